// The data load of the start-up. Until the loaders are built it fetches
// nothing: the first screen is drawn from an empty record.
export async function loadData(): Promise<void> {
  // Least form until the data loader is built: nothing to wait for.
}

export function loadFullDataInBackground(): Promise<void> {
  // Least form until the data loader is built: no full texts are fetched.
  return Promise.resolve();
}
