// The screens of this subsystem that are not built yet, as least forms: the
// screens draw the honest pending screen, the rest does nothing.

export function openTravelPrayerPage(): void {
  // Least form until the traveller's page is built.
}
