// Whether the scanner's camera has a torch. expo-camera on Android tells no
// such thing to JavaScript (it quietly ignores the torch on a camera without
// a flash unit), and phones' back cameras nearly all have one: offered.
import type { RefObject } from 'react';

export function useTorchAvailable(_cameraBox: RefObject<unknown>): boolean {
  return true;
}
