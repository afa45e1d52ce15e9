// The device's back button does not close a viewer: its modal's close request is ignored.
export function escapeCloses(_close: () => void): () => void {
  return ignore;
}

const ignore = () => undefined;
