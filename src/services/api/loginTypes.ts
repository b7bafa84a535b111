export interface UserRecord {
  ClientId: number | string;
  ClientName?: string;
  ProfileImage?: string | null;
  // Session token our service issues; absent from services that issue none.
  token?: string;
  [member: string]: unknown;
}

export interface DeviceRegistration {
  Userid: UserRecord['ClientId'];
  DeviceToken: string;
  IsconnectToApp: 1;
}
