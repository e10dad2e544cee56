/*
 * Pushes a route showing one picture of the list with its position, closed by a tap anywhere on
 * it.
 */
import { Router } from 'kestro';

/** Shows the post's pictures at their plain addresses full screen, opening at `index`. */
export function openGallery(images: string[], index: number): void {
  // The counter is one-based: index 0 of two pictures reads "1 / 2". `index` must lie within
  // `images`, as it is not checked.
  void Router.push(
    Router.createRoute(
      <div
        data-testid="gallery"
        onClick={() => void Router.navigateBack()}
        style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center' }}
      >
        <img src={images[index]} alt="" style={{ width: '100%', maxHeight: '100%', objectFit: 'contain' }} />
        <span style={{ position: 'absolute', top: 16, right: 16, color: '#fff' }}>
          {index + 1} / {images.length}
        </span>
      </div>,
    ),
  );
}
