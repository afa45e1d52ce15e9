// On the web the modal's close request is Escape: it closes the viewer as its own control does.
export function escapeCloses(close: () => void): () => void {
  return close;
}
