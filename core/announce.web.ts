/**
 * The web's announcements: one polite live region kept in the page, visually hidden, whose
 * text a screen reader reads when it changes. A repeated text is still read, since the region
 * is emptied first and filled on the next frame.
 */
const REGION_ID = 'app-announcements';

function liveRegion(): HTMLElement | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  let region = document.getElementById(REGION_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = REGION_ID;
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
      border: '0',
    });
    document.body.appendChild(region);
  }
  return region;
}

export function announce(text: string): void {
  if (!text) return;
  const region = liveRegion();
  if (!region) return;
  region.textContent = '';
  requestAnimationFrame(() => {
    region.textContent = text;
  });
}

// The region is in the page before anything is said, so that the first announcement is read too.
liveRegion();
