/*
 * Shows the members of the province the device is in. The first showing starts an effect that runs
 * locate; its answer is kept in state and selects the permission page, an empty page or the member
 * list. The effect also locates again on every resume, so a permission given in the app settings
 * takes effect on return.
 */
import { useEffect, useState } from 'react';
import { log, px, useBloc } from 'kestro';
import { ActivityIndicator } from '@/components/NetWordPic';
import { SubmitButton } from '@/components/SubmitButton';
import { amapLocation } from '@/platform/location';
import { onAppStateChange } from '@/platform/lifecycle';
import { RecommendBloc } from '@/views/Recommend/Bloc/recommend';
import { MemberCards } from '@/views/Recommend/MemberCards';
import { themeColour } from '@/config/Theme';

/**
 * 'refused' means no permission; 'nowhere' means the permission was granted but no province came
 * of it.
 */
type Where =
  | { kind: 'asking' }
  | { kind: 'refused' }
  | { kind: 'nowhere' }
  | { kind: 'province'; province: string };

/** Asks for the permission, then for one coarse fix; only the province is used. */
async function locate(): Promise<Where> {
  // This stands outside the try on purpose of the result: a rejected request reaches the caller,
  // which shows 'refused', while a failed fix below becomes 'nowhere'.
  if ((await amapLocation.permission.request()) !== 'granted') return { kind: 'refused' };
  try {
    const fix = await amapLocation.getLocation({ lowAccuracy: true });
    return fix.province ? { kind: 'province', province: fix.province } : { kind: 'nowhere' };
  } catch (error) {
    log.i('nearby: no location fix', error);
    return { kind: 'nowhere' };
  }
}

function Province({ province }: { province: string }) {
  const bloc = useBloc(() => new RecommendBloc({ type: 'nearby', value: province }));
  return <MemberCards bloc={bloc} />;
}

/**
 * The members of the signed-in member's province. The permission and the fix are asked once
 * each time the page is first shown, and again when the app comes back to the foreground.
 */
export function Nearby({ shown = true }: { shown?: boolean }) {
  const [where, setWhere] = useState<Where>({ kind: 'asking' });
  const [started, setStarted] = useState(false);
  // Setting state while rendering makes React render again at once, and the guard stops a loop.
  // started never goes back to false, so hiding the page and showing it again asks nothing new.
  if (shown && !started) setStarted(true);

  useEffect(() => {
    if (!started) return;
    // Cleared on unmount, so an answer that arrives late sets no state.
    let live = true;
    const run = () =>
      void locate()
        .then((next) => {
          if (live) setWhere(next);
        })
        .catch((error: unknown) => {
          log.w('nearby: permission not answered', error);
          if (live) setWhere({ kind: 'refused' });
        });
    run();
    const stop = onAppStateChange((state) => {
      // The state does not go back to 'asking' here: the current page stays until the new answer
      // replaces it.
      if (state === 'resumed') run();
    });
    return () => {
      live = false;
      stop();
    };
  }, [started]);

  if (where.kind === 'asking' || where.kind === 'refused') {
    return (
      <div
        data-testid="nearby-permission"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          background: themeColour('surface'),
        }}
      >
        <ActivityIndicator />
        <div style={{ height: px(50) }} />
        <SubmitButton
          text="你必须给予权限才能访问"
          onPressed={() => void amapLocation.permission.openAppSettings()}
        />
      </div>
    );
  }
  if (where.kind === 'nowhere')
    return <div data-testid="nearby-empty" style={{ height: '100%' }} />;
  // The key remounts the list when the province changes, so a bloc is built for the new value. A
  // resume in the same province keeps the list as it is.
  return <Province key={where.province} province={where.province} />;
}

export default Nearby;
