/**
 * The app's path in a link ("lumbora://atividades/17", "https://…/atividades/17"), or null for
 * a link that is not the app's. Only links under one of `prefixes` count.
 */
export function pathOfUrl(url: string, prefixes: readonly string[]): string | null {
  if (url.startsWith('/') && !url.startsWith('//')) return url;
  for (const prefix of prefixes) {
    if (!prefix || !url.startsWith(prefix)) continue;
    const rest = url.slice(prefix.length);
    if (rest !== '' && !/^[/?#]/.test(rest) && !prefix.endsWith('/')) continue;
    const path = rest.replace(/^\/*/, '/').replace(/#.*$/, '');
    return path;
  }
  return null;
}
