/**
 * One notification row; the property fields may be null or absent, so readers must allow for both.
 */
export interface NotificationRecord {
  NotificationType: number | string;
  NotificationTypeName: string;
  Message: string;
  IsRead: number | string;
  MarketingProperty?: number | string | null;
  PropertyId?: number | string | null;
  FileName?: string | null;
  PropertyName?: string | null;
  SectionName?: string | null;
}
