export const updateDialogTitle = 'Atualização disponível!';

// The web build is served fresh on every load; there is nothing to update in place.
export async function syncUpdates(): Promise<void> {}
