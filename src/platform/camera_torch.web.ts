// On the web the camera's track says whether it has a torch, once the video
// inside the camera view has its stream.
import { useEffect, useState, type RefObject } from 'react';

function trackHasTorch(video: unknown): boolean {
  if (!(video instanceof HTMLVideoElement) || !(video.srcObject instanceof MediaStream)) {
    return false;
  }
  const track = video.srcObject.getVideoTracks()[0];
  const capabilities = track?.getCapabilities?.() as { torch?: unknown } | undefined;
  return capabilities?.torch === true;
}

export function useTorchAvailable(cameraBox: RefObject<unknown>): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    const box = cameraBox.current;
    if (!(box instanceof HTMLElement)) return;
    const look = () => setAvailable(trackHasTorch(box.querySelector('video')));
    look();
    // Media events do not bubble; a capturing listener on the box still hears them.
    box.addEventListener('loadedmetadata', look, true);
    return () => box.removeEventListener('loadedmetadata', look, true);
  }, [cameraBox]);
  return available;
}
