// Placeholder until the push service arrives: holds nothing and starts nothing.
export class PushNotificationsProvider {}
