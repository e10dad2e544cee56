/*
 * Composes a post and sends it through Apis.movingCreate. One PublishBloc, created by the screen,
 * is shared by the parts: the text box writes to its controller, and the selectors add an event
 * once an upload has returned an address. Pictures are drawn from the bloc's state, while the
 * video's cover is kept in the selector itself. Sending reads the bloc at that moment, so a medium
 * still uploading is not part of the post.
 */
import { useRef, useState } from 'react';
import { log, Router, showToast, useBloc, useBlocState } from 'kestro';
import { AppBar } from '@/components/AppBar';
import { useInFlight } from '@/components/useInFlight';
import { NetworkImage } from '@/components/NetWordPic';
import { SubmitButton } from '@/components/SubmitButton';
import { Apis } from '@/model/api/api';
import { mediaUrl, VIDEO_FRAME } from '@/plugins/mediaUrl';
import { PickerType, Upload } from '@/components/upload';
import { dismissKeyboard, useControllerText } from '@/components/TextField';
import { DeletePicEvent, PublishBloc, PublishPicEvent, PushVideoEvent } from './Bloc/PublishBloc';
import styles from './Publish.module.css';
import { themeColour } from '@/config/Theme';

const MAX_PICTURES = 9;
const MAX_TEXT = 200;

function Textarea({ bloc }: { bloc: PublishBloc }) {
  // The text lives in the bloc's controller, not in this component, which is how the send step can
  // read it.
  const text = useControllerText(bloc.c);
  return (
    <div className={styles.textarea}>
      <textarea
        className={styles.input}
        placeholder="输入文字..."
        rows={7}
        maxLength={MAX_TEXT}
        value={text}
        onChange={(e) => {
          // The cut backs up maxLength for any longer value that still arrives. Both limits and
          // the counter use string length, so an emoji made of two code units counts as 2 of the
          // 200.
          bloc.c.text = e.target.value.slice(0, MAX_TEXT);
        }}
      />
      <span className={styles.counter}>{`${text.length}/${MAX_TEXT}`}</span>
    </div>
  );
}

function AddIcon() {
  return (
    <svg viewBox="0 0 48 48" className={styles.add} aria-hidden>
      <path
        d="M24 8v32M8 24h32"
        stroke={themeColour('primary')}
        strokeWidth="4"
        strokeLinecap="round"
      />
    </svg>
  );
}

function Picture({ bloc, path, index }: { bloc: PublishBloc; path: string; index: number }) {
  return (
    <div className={styles.picture} data-testid="publish-picture">
      <NetworkImage url={path} fit="cover" />
      <button
        type="button"
        className={styles.remove}
        aria-label={`删除图片${index + 1}`}
        onClick={() => void bloc.add(new DeletePicEvent(index))}
      >
        <svg viewBox="0 0 48 48" aria-hidden>
          <path
            d="M15 15l18 18M33 15 15 33"
            stroke={themeColour('buttonText')}
            strokeWidth="4"
            strokeLinecap="round"
          />
        </svg>
      </button>
    </div>
  );
}

function ImageList({ bloc }: { bloc: PublishBloc }) {
  const list = useBlocState(bloc);
  if (list.length === 0) return null;
  // The index in the key keeps two copies of the same address apart. Deleting a picture shifts the
  // later ones, so their keys change and they are mounted anew.
  return (
    <div className={styles.pictures}>
      {list.map((path, index) => (
        <Picture key={`${index}-${path}`} bloc={bloc} path={path} index={index} />
      ))}
    </div>
  );
}

/** "添加图片": nine pictures at most, counting uploads still under way. */
function PicSelector({ bloc }: { bloc: PublishBloc }) {
  // A ref changes at once, without a render, so a second quick tap already sees the upload the
  // first one started.
  const pending = useRef(0);
  const add = async () => {
    // With 7 pictures listed and 2 uploading, 7 + 2 reaches 9 and the tap is refused before the
    // picker opens.
    if (bloc.list.length + pending.current >= MAX_PICTURES) {
      void showToast(`图片最大${MAX_PICTURES}张`);
      return;
    }
    pending.current += 1;
    try {
      const url = await Upload.qiniu();
      // Waiting for the add keeps the slot reserved until the bloc has dealt with the picture;
      // releasing it earlier could let a tenth one in. A null address adds nothing.
      if (url !== null) await bloc.add(new PublishPicEvent(url));
    } finally {
      // Runs after a null result or a failed upload too; otherwise that slot would stay taken
      // while the screen is open.
      pending.current -= 1;
    }
  };
  return (
    <button type="button" className={styles.selector} onClick={() => void add()}>
      <AddIcon />
      <span className={styles.caption}>添加图片</span>
    </button>
  );
}

/** "添加视频": a later upload replaces the earlier video and its cover. */
function VideoSelector({ bloc }: { bloc: PublishBloc }) {
  const [cover, setCover] = useState<string | null>(null);
  const add = async () => {
    const url = await Upload.qiniu({ type: PickerType.video });
    // Without a new address the earlier cover and video both stay.
    if (url === null) return;
    setCover(mediaUrl(url, VIDEO_FRAME));
    void bloc.add(new PushVideoEvent(url));
  };
  return (
    <button type="button" className={styles.selector} onClick={() => void add()}>
      {cover === null ? (
        <>
          <AddIcon />
          <span className={styles.caption}>添加视频</span>
        </>
      ) : (
        <NetworkImage url={cover} fit="cover" alt="视频封面" className={styles.cover} />
      )}
    </button>
  );
}

/**
 * Writing a post: up to 200 characters with up to nine pictures ("image") or one video (any
 * other type). Media are uploaded when chosen; "发送" creates the post and closes the screen.
 */
export function Publish({ type }: { type: string | null }) {
  const bloc = useBloc(() => new PublishBloc());
  // Any other type, null included, gives the video form.
  const images = type === 'image';

  const send = useInFlight(async () => {
    try {
      const text = bloc.c.text;
      // An empty list is sent as null, not as "[]"; two pictures become one string such as
      // ["a","b"].
      const pic = bloc.list.length === 0 ? null : JSON.stringify(bloc.list);
      await (images
        ? Apis.movingCreate(text, { pic })
        : Apis.movingCreate(text, { video: bloc.video }));
      void showToast('发布成功');
      // Reached only after the request succeeded, so a failed send leaves the text and media in
      // place.
      await Router.navigateBack();
    } catch (err) {
      // The HTTP client has told the member; everything stays for another try.
      log.i('post not sent', err);
    }
  });

  return (
    <div className={styles.page} data-testid="publish-screen">
      <AppBar title="发布" height={90} />
      <div className={styles.body} onClick={dismissKeyboard}>
        <Textarea bloc={bloc} />
        <div className={styles.gap44} />
        <ImageList bloc={bloc} />
        <div className={styles.gap20} />
        {images ? <PicSelector bloc={bloc} /> : <VideoSelector bloc={bloc} />}
        <div className={styles.gap100} />
        <SubmitButton text="发送" onPressed={send} />
        <div className={styles.gap100} />
      </div>
    </div>
  );
}

export default Publish;
