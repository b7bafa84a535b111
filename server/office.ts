/*
 * Runs one office task from the command line and prints its result as JSON. The arguments are
 * split into positional words and flags, the first word picks the command, and the flags with the
 * environment settle which services it talks to. Each command checks its arguments and hands over
 * to one function of the office module, which does the work. Errors from parsing, checking or the
 * call itself all end in the handler at the bottom, which prints the message and exits with 1.
 */
import { DEFAULT_NAMESPACE, DEFAULT_REALTIME_PORT, DEFAULT_REST_PORT, envText } from './lib/config';
import {
  addNotification,
  answerPendingUpdate,
  answerUpdateRequest,
  approveWorkOrder,
  listDeviceRegistrations,
  listLeads,
  listPushDevices,
  listUpdateRecords,
  listUpdateRequests,
  listWorkOrders,
  readConversation,
  requestWorkOrderApproval,
  sendPush,
  writeChatReply,
  type ChatTarget,
  type NotificationInput,
  type OfficeServices,
} from './office/index';

/**
 * Printed by help and by a call without a command, and appended to the errors for a missing
 * argument or an unknown command.
 */
const USAGE = `Usage: npm run office -- <command> [arguments] [--rest URL] [--realtime URL] [--token TOKEN] [--data FOLDER]

Update requests
  updates <propertyId>                          list the property's update records (tree)
  requests <propertyId>                         list the property's request records (REST)
  answer <propertyId> <key> [--message TEXT]    answer one update request (status 1 + REST record)
  answer-pending <propertyId> [--section NAME] [--message TEXT]
                                                answer the newest open request of the property
Conversations
  chat --client <ClientId> <text…>              office reply in the investor's Messenger
  chat --property <PropertyId> <text…>          office reply in the property's work-order conversation
  conversation --client <id> | --property <id>  print a conversation
Push
  push --propsid <listingId> [--name TEXT] [--image URL] [--type 2] [--user DEVICE] [--event opened|received]
  devices                                       push devices (web channel)
  device-tokens [ClientId]                      registrations sent by the app (Login/setDeviceToken)
Work orders
  work-orders <propertyId>                      list
  approve <TempWorkOrder>                       mark as approved by the owner
  request-approval <TempWorkOrder>              mark as waiting for the owner's approval
Notifications and leads
  notify <ClientId> --message TEXT --listing <listingId>
  notify <ClientId> --message TEXT --property <PropertyId> --section <SectionName>
  leads                                         offers sent from the listing screen

Defaults: --rest $QUENDREL_REST_URL or http://127.0.0.1:${DEFAULT_REST_PORT},
          --realtime $QUENDREL_REALTIME_URL or ws://127.0.0.1:${DEFAULT_REALTIME_PORT}?ns=${DEFAULT_NAMESPACE},
          --token $QUENDREL_OFFICE_TOKEN or the token kept in the install's data folder
          (--data $QUENDREL_DATA_DIR or server/.data), which the services make on their first start.`;

interface Parsed {
  positional: string[];
  flags: Record<string, string>;
}

/**
 * Flags may stand before, between or after the words, since they are taken out wherever they
 * occur. A flag given twice keeps its last value.
 */
function parseArgs(argv: string[]): Parsed {
  const positional: string[] = [];
  const flags: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg.startsWith('--')) {
      // Splits at the first equals sign only: --message=a=b gives the name message and the value
      // a=b. The s flag lets the value span lines. Without an equals sign, inline is undefined.
      const [name, inline] = arg.slice(2).split(/=(.*)/s, 2);
      // Takes the following argument and moves past it, so it does not also become a positional
      // word. An empty inline value, as in --message=, is kept because ?? replaces only null and
      // undefined.
      const value = inline ?? argv[++i];
      if (value === undefined) throw new Error(`--${name} needs a value`);
      flags[name] = value;
    } else positional.push(arg);
  }
  return { positional, flags };
}

/**
 * An empty string counts as missing as well, which is how a chat without any words is caught:
 * joining no words gives an empty string.
 */
function need(value: string | undefined, what: string): string {
  if (value === undefined || value === '') throw new Error(`missing ${what}\n\n${USAGE}`);
  return value;
}

/**
 * The client wins when both flags are given, and an empty flag counts as not given.
 */
function target(flags: Record<string, string>): ChatTarget {
  if (flags.client) return { clientId: flags.client };
  if (flags.property) return { propertyId: flags.property };
  throw new Error('say whose conversation: --client <ClientId> or --property <PropertyId>');
}

async function run(argv: string[]): Promise<unknown> {
  const { positional, flags } = parseArgs(argv);
  const [command, ...rest] = positional;
  // For both URLs a flag goes before the environment variable, and that before the local default.
  const services: OfficeServices = {
    restUrl: flags.rest ?? envText('QUENDREL_REST_URL', `http://127.0.0.1:${DEFAULT_REST_PORT}`),
    realtimeUrl: flags.realtime ?? envText('QUENDREL_REALTIME_URL', `ws://127.0.0.1:${DEFAULT_REALTIME_PORT}?ns=${DEFAULT_NAMESPACE}`),
    // Without a token the install's own is read from its data folder.
    officeToken: flags.token,
    dataDir: flags.data,
  };
  switch (command) {
    case 'updates':
      return listUpdateRecords(services, need(rest[0], 'propertyId'));
    case 'requests':
      return listUpdateRequests(services, need(rest[0], 'propertyId'));
    case 'answer':
      return answerUpdateRequest(services, need(rest[0], 'propertyId'), need(rest[1], 'key'), { message: flags.message });
    case 'answer-pending':
      return answerPendingUpdate(services, need(rest[0], 'propertyId'), { section: flags.section, message: flags.message });
    case 'chat':
      // The words are joined with single spaces, so the text needs no quotes; quoted text keeps
      // its own spacing.
      return writeChatReply(services, target(flags), need(rest.join(' '), 'the message text'));
    case 'conversation':
      return readConversation(services, target(flags));
    case 'push':
      // A type that reads as a number is sent as a number and any other as text: "3" becomes 3,
      // "sale" stays "sale", and no flag means 2. Image and name are left out of the data entirely
      // when absent or empty.
      return sendPush(
        services,
        {
          type: flags.type === undefined ? 2 : Number.isNaN(Number(flags.type)) ? flags.type : Number(flags.type),
          propsid: need(flags.propsid, '--propsid (the listing id)'),
          ...(flags.image ? { image: flags.image } : {}),
          ...(flags.name ? { name: flags.name } : {}),
        },
        { userId: flags.user, event: flags.event as 'opened' | 'received' | undefined, title: flags.title, body: flags.body },
      );
    case 'devices':
      return listPushDevices(services);
    case 'device-tokens':
      // The ClientId is optional here, so it is passed on without a check.
      return listDeviceRegistrations(services, rest[0]);
    case 'work-orders':
      return listWorkOrders(services, need(rest[0], 'propertyId'));
    case 'approve':
      return approveWorkOrder(services, need(rest[0], 'TempWorkOrder'));
    case 'request-approval':
      return requestWorkOrderApproval(services, need(rest[0], 'TempWorkOrder'));
    case 'notify': {
      // A listing flag makes a type 1 notification and wins over --property. Without it the
      // notification is type 2 and needs both the property and the section; the error for a
      // missing property names both flags, since either would have settled the kind.
      const notification: NotificationInput = flags.listing
        ? { ClientId: need(rest[0], 'ClientId'), NotificationType: 1, Message: need(flags.message, '--message'), MarketingProperty: flags.listing }
        : {
            ClientId: need(rest[0], 'ClientId'),
            NotificationType: 2,
            Message: need(flags.message, '--message'),
            PropertyId: need(flags.property, '--listing or --property'),
            SectionName: need(flags.section, '--section'),
          };
      return addNotification(services, notification);
    }
    case 'leads':
      return listLeads(services);
    case undefined:
    case 'help':
      console.log(USAGE);
      // With undefined as the result, no JSON follows the usage text and the exit code is 0.
      return undefined;
    default:
      throw new Error(`unknown command ${command}\n\n${USAGE}`);
  }
}

// The first two entries of argv are the Node program and the script.
run(process.argv.slice(2)).then(
  (result) => {
    if (result !== undefined) console.log(JSON.stringify(result, null, 2));
    process.exit(0);
  },
  (error: Error) => {
    // The message alone, without a stack trace, so that a usage text inside it stays readable.
    console.error(error.message);
    process.exit(1);
  },
);
