import { Alert } from 'react-native';
import * as Updates from 'expo-updates';

import { syncUpdates, updateDialogTitle } from './updates';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const check = Updates.checkForUpdateAsync as jest.Mock;
const fetchUpdate = Updates.fetchUpdateAsync as jest.Mock;
const reload = Updates.reloadAsync as jest.Mock;
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

beforeEach(() => jest.clearAllMocks());

describe('syncUpdates', () => {
  it('offers an available update with its release description, installing it on accept', async () => {
    check.mockResolvedValue({
      isAvailable: true,
      manifest: { metadata: { releaseDescription: 'Novas atividades de férias' } },
    });
    fetchUpdate.mockResolvedValue({ isNew: true });
    await syncUpdates();

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe(updateDialogTitle);
    expect(title).toBe('Atualização disponível!');
    expect(message).toMatch(/Novas atividades de férias$/);

    buttons!.find((b) => b.style !== 'cancel')!.onPress!();
    await new Promise(process.nextTick);
    expect(fetchUpdate).toHaveBeenCalled();
    expect(reload).toHaveBeenCalled();
  });

  it('shows nothing when there is no update', async () => {
    check.mockResolvedValue({ isAvailable: false });
    await syncUpdates();
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps the app running when the update service cannot be reached', async () => {
    check.mockRejectedValue(new Error('offline'));
    await expect(syncUpdates()).resolves.toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps the app running when a download fails, for instance on a bad signature', async () => {
    check.mockResolvedValue({ isAvailable: true, manifest: {} });
    fetchUpdate.mockRejectedValue(new Error('signature'));
    await syncUpdates();
    const [, message, buttons] = alert.mock.calls[0];
    expect(message).not.toMatch(/\n\n/);
    expect(() => buttons!.find((b) => b.style !== 'cancel')!.onPress!()).not.toThrow();
    await new Promise(process.nextTick);
    expect(reload).not.toHaveBeenCalled();
  });
});
