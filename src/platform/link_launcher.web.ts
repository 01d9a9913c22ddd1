// On the web a link opens in a new window, cut off from this page.
/**
 * With 'noopener' the browser hands back no window, so a pop-up blocker
 * cannot be told apart from success: the answer is always true.
 */
export function openLink(url: string): Promise<boolean> {
  window.open(url, '_blank', 'noopener');
  return Promise.resolve(true);
}
