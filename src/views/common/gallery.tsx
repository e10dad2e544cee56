import { ImageViewer } from 'antd-mobile';
import { Router } from 'kestro';

/** Opens the full-size pictures as a page of its own, at `index`; a tap closes it. */
export function openGallery(pictures: string[], index: number): Promise<unknown> {
  return Router.push(
    Router.createRoute(
      <div
        data-testid="gallery"
        style={{ position: 'absolute', inset: 0, background: '#000' }}
        onClickCapture={() => void Router.navigateBack()}
      >
        <ImageViewer.Multi
          images={pictures}
          defaultIndex={index}
          visible
          getContainer={null}
          onClose={() => void Router.navigateBack()}
        />
      </div>,
    ),
  );
}
