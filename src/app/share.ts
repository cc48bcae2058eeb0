/**
 * Sharing a design as a picture: the design element's pictures drawn onto a canvas exactly as the
 * screen draws them (the same boxes, stacking and tint filters, clipped to the element's container),
 * then handed to the device's share sheet.
 */
import { t } from '../i18n';
import { type ShareOutcome, sharePicture } from '../platform/share';
import { message, withLoading } from './feedback';

/** The shortest picture that is shared, in pixels. */
export const minPictureHeight = 1080;
/** Behind the pictures, where a design has no background. */
const backdrop = '#fcf1f4';

function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('No picture made.'))),
      'image/png',
    );
  });
}

/**
 * The picture of what a design element shows: its container's visible area, at least
 * `minPictureHeight` pixels tall, the pictures in their stacking order with their own filters.
 */
export async function renderDesign(element: HTMLElement): Promise<Blob> {
  const container = element.parentElement ?? element;
  const area = container.getBoundingClientRect();
  const origin = element.getBoundingClientRect();
  // Both rectangles are the screen's; the element's own pixels may be scaled by a transform.
  const ratio = element.clientWidth > 0 ? origin.width / element.clientWidth : 1;
  const scale = Math.max(minPictureHeight / area.height, globalThis.devicePixelRatio || 1);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(area.width * scale);
  canvas.height = Math.round(area.height * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw on.');
  context.fillStyle = backdrop;
  context.fillRect(0, 0, canvas.width, canvas.height);

  const pictures = [...element.querySelectorAll<HTMLImageElement>(':scope > img')]
    .map((picture, order) => ({ picture, order, z: Number(picture.style.zIndex) || 0 }))
    .sort((a, b) => a.z - b.z || a.order - b.order);
  await Promise.all(pictures.map(({ picture }) => picture.decode().catch(() => undefined)));
  const offsetX = (origin.left - area.left) / ratio;
  const offsetY = (origin.top - area.top) / ratio;
  const unit = scale * ratio;
  for (const { picture } of pictures) {
    if (!picture.complete || picture.naturalWidth === 0) continue;
    const style = picture.style;
    context.filter = style.filter || 'none';
    context.drawImage(
      picture,
      (offsetX + Number.parseFloat(style.left)) * unit,
      (offsetY + Number.parseFloat(style.top)) * unit,
      Number.parseFloat(style.width) * unit,
      Number.parseFloat(style.height) * unit,
    );
  }
  context.filter = 'none';
  return toBlob(canvas);
}

/** Renders the design element and shares it; a share the player cancels says nothing. */
export function shareDesign(element: HTMLElement): Promise<ShareOutcome | undefined> {
  return withLoading(
    async () => {
      const picture = await renderDesign(element);
      const file = new File([picture], 'vestimo-design.png', { type: 'image/png' });
      return sharePicture(file, t('shareTitle'));
    },
    t('errorSharing'),
    (outcome) => {
      if (outcome === 'downloaded') message(t('pictureSaved'));
    },
  );
}
