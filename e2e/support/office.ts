import * as office from '../../server/office/index';
import type { ChatTarget, NotificationInput, OfficeServices, PushOptions } from '../../server/office/index';
import type { ServicesFixture } from './fixtures';

export type { ChatTarget, NotificationInput, PushOptions } from '../../server/office/index';

// The office's side of a journey, bound to the worker's services and office token.
export function officeServices({ services, officeToken }: ServicesFixture): OfficeServices {
  return { restUrl: services.restUrl, realtimeUrl: services.realtimeUrl, officeToken };
}

export function officeFor(serviceSet: ServicesFixture) {
  const services = officeServices(serviceSet);
  return {
    services,
    answerUpdateRequest: (propertyId: number | string, key: string, options?: { message?: string }) =>
      office.answerUpdateRequest(services, propertyId, key, options),
    answerPendingUpdate: (propertyId: number | string, options?: { section?: string; message?: string }) =>
      office.answerPendingUpdate(services, propertyId, options),
    listUpdateRecords: (propertyId: number | string) => office.listUpdateRecords(services, propertyId),
    writeChatReply: (target: ChatTarget, text: string, options?: { userid?: number | string; user?: string; timestamp?: number }) =>
      office.writeChatReply(services, target, text, options),
    readConversation: (target: ChatTarget) => office.readConversation(services, target),
    sendPush: (additionalData: Parameters<typeof office.sendPush>[1], options?: PushOptions) => office.sendPush(services, additionalData, options),
    approveWorkOrder: (tempWorkOrder: string) => office.approveWorkOrder(services, tempWorkOrder),
    requestWorkOrderApproval: (tempWorkOrder: string) => office.requestWorkOrderApproval(services, tempWorkOrder),
    listWorkOrders: (propertyId: number | string) => office.listWorkOrders(services, propertyId),
    addNotification: (notification: NotificationInput) => office.addNotification(services, notification),
    listUpdateRequests: (propertyId: number | string) => office.listUpdateRequests(services, propertyId),
    listDeviceRegistrations: (clientId?: number | string) => office.listDeviceRegistrations(services, clientId),
    listPushDevices: () => office.listPushDevices(services),
    listLeads: () => office.listLeads(services),
    // One tree connection for several actions; close it when done.
    openSession: () => office.openOffice(services),
  };
}

export type Office = ReturnType<typeof officeFor>;
