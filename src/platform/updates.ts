import { Alert } from 'react-native';
import * as Updates from 'expo-updates';

export const updateDialogTitle = 'Atualização disponível!';
const updateDialogMessage = 'Uma nova versão do app está disponível. Deseja instalá-la agora?';

// The release notes travel in the update's manifest; where they sit depends on how the update
// was published, so look in the places our publishing puts them.
function releaseDescription(manifest: unknown): string {
  const m = manifest as {
    extra?: { expoClient?: { extra?: { releaseDescription?: unknown } } };
    metadata?: { releaseDescription?: unknown; message?: unknown };
  } | null;
  const text =
    m?.metadata?.releaseDescription ??
    m?.metadata?.message ??
    m?.extra?.expoClient?.extra?.releaseDescription;
  return typeof text === 'string' ? text.trim() : '';
}

async function install(): Promise<void> {
  // Signature checks happen in the native update client: an update whose signature does not
  // verify against the configured certificate is rejected there and never launched.
  const result = await Updates.fetchUpdateAsync();
  if (result.isNew) await Updates.reloadAsync();
}

let syncing = false;

/**
 * Asks the update service whether a newer bundle exists; when one does, offers it in a dialog.
 * Any failure leaves the app running as it is.
 */
export async function syncUpdates(): Promise<void> {
  if (syncing || !Updates.isEnabled) return;
  syncing = true;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    const description = releaseDescription(check.manifest);
    Alert.alert(
      updateDialogTitle,
      description ? `${updateDialogMessage}\n\n${description}` : updateDialogMessage,
      [
        { text: 'Depois', style: 'cancel' },
        { text: 'Instalar', onPress: () => void install().catch(() => {}) },
      ],
    );
  } catch {
    // offline, or no update server configured for this build
  } finally {
    syncing = false;
  }
}
