import { copyText } from './clipboard';
import { shareText } from './share.web';

jest.mock('./clipboard', () => ({ copyText: jest.fn() }));

const content = { title: 'Lumbora', message: 'Hey,\n\nOi', url: 'https://store.test' };
type Nav = { share?: (data: object) => Promise<void>; userAgent?: string };
// the native test environment has no browser navigator of its own
if (!globalThis.navigator) {
  Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true, writable: true });
}
const nav = globalThis.navigator as Nav;
const mockedCopy = jest.mocked(copyText);

afterEach(() => {
  delete nav.share;
  mockedCopy.mockReset();
});

describe('shareText on the web', () => {
  it('hands the title and message to the browser sheet where there is one', async () => {
    nav.share = jest.fn(() => Promise.resolve());
    await expect(shareText(content)).resolves.toBe('shared');
    expect(nav.share).toHaveBeenCalledWith({ title: 'Lumbora', text: 'Hey,\n\nOi' });
    expect(mockedCopy).not.toHaveBeenCalled();
  });

  it('takes a sheet the user closed as shown', async () => {
    nav.share = jest.fn(() =>
      Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
    );
    await expect(shareText(content)).resolves.toBe('shared');
    expect(mockedCopy).not.toHaveBeenCalled();
  });

  it.each([
    ['without a sheet', undefined, true, 'copied'],
    ['when the sheet refuses', () => Promise.reject(new Error('NotAllowed')), true, 'copied'],
    ['when the clipboard fails too', undefined, false, 'failed'],
  ])('copies the message %s', async (_, share, copied, outcome) => {
    if (share) nav.share = jest.fn(share);
    mockedCopy.mockResolvedValue(copied);
    await expect(shareText(content)).resolves.toBe(outcome);
    expect(mockedCopy).toHaveBeenCalledWith('Hey,\n\nOi');
  });
});
