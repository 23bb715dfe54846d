// What the alerts need of subsystems above or beside them that their own
// services do not offer yet (the khatma plan's reminder, the second-city
// alerts). main.ts hands them over at start; until then the defaults leave
// those items out.

export interface AlertServices {
  /** The khatma portion's reminder instant of a day offset, on the device clock, or null. */
  khatmaReminderDate(dayOffset: number): Date | null;
  scheduleSecondCityAlerts(): void | Promise<void>;
}

export const alertServices: AlertServices = {
  khatmaReminderDate: () => null,
  scheduleSecondCityAlerts: () => undefined,
};

export function provideAlertServices(services: Partial<AlertServices>): void {
  Object.assign(alertServices, services);
}
