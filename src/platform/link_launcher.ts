// Hands a link to the system, which opens it in whatever app takes it.
import { Linking } from 'react-native';

/**
 * Resolves true once the system has taken the link; rejects when no app takes
 * it. Throws synchronously on a link Linking refuses outright (e.g. empty).
 */
export function openLink(url: string): Promise<boolean> {
  return Linking.openURL(url).then(() => true);
}
