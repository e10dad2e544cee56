import { showToast } from 'kestro';
import { showIosAlert } from '@/components/IosAlert';
import { showActionSheet } from '@/components/IosActionSheet';
import { Apis } from '@/model/api/api';
import type { SquareModel } from '@/model/SquareModel';
import type { UserModel } from '@/model/UserModel';

/** What the post detail page closes with after its post was deleted or its author hidden. */
export const POST_REMOVED = 'removed';

interface MenuStep {
  title: string;
  request: (post: SquareModel) => Promise<unknown>;
  toast: string;
  /** The post leaves the list it was shown in. */
  removes: boolean;
}

const STEPS: Record<string, MenuStep> = {
  删除: {
    title: '是否删除该动态',
    request: (post) => Apis.movingDelete(post.id),
    toast: '删除成功',
    removes: true,
  },
  举报: {
    title: '是否举报该动态',
    request: (post) => Apis.tipOff(post.id as number),
    toast: '举报成功',
    removes: false,
  },
  屏蔽: {
    title: '是否屏蔽该用户的帖子',
    request: (post) => Apis.tieziBlackCreate(post.uid as number),
    toast: '屏蔽成功',
    removes: true,
  },
};

/**
 * The more menu of a post: "举报" and "屏蔽", with "删除" first on the member's own post. Each
 * action asks for confirmation; "确定" sends its request and the dialog stays open when that
 * fails. `onRemoved` runs after a successful delete or hide, before the dialog closes.
 */
export async function postMenu(
  userInfo: UserModel | null,
  post: SquareModel,
  onRemoved: () => void,
): Promise<void> {
  const own = userInfo !== null && post.uid !== null && userInfo.id === post.uid;
  const choice = await showActionSheet({
    actions: own ? ['删除', '举报', '屏蔽'] : ['举报', '屏蔽'],
  });
  const step = choice === undefined ? undefined : STEPS[choice];
  if (!step) return;
  await showIosAlert({
    title: step.title,
    actions: [
      { text: '取消', value: false },
      {
        text: '确定',
        value: true,
        run: async () => {
          await step.request(post);
          void showToast(step.toast);
          if (step.removes) onRemoved();
        },
      },
    ],
  });
}
