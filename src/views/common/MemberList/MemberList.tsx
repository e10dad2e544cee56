import { useCallback, type ReactNode } from 'react';
import { px, useBloc } from 'kestro';
import { themeVar } from '@/config/Theme';
import { PagedList } from '@/components/PagedList';
import { TieziBlackModel } from '@/model/TieziBlackModel';
import { useUser } from '@/stores/User';
import { AppBar } from '@/components/AppBar';
import { intId } from '../intId';
import type { MemberListBloc } from './Bloc/MemberListBloc';
import { Usericon } from '../Usericon/Usericon';

function Rows({
  id,
  create,
  button,
}: {
  id: number;
  create: (id: number) => MemberListBloc;
  button: (row: TieziBlackModel, bloc: MemberListBloc) => ReactNode;
}) {
  const bloc = useBloc(() => create(id));
  const renderRow = useCallback(
    (row: TieziBlackModel) => <Usericon model={row} button={button(row, bloc)} />,
    [button, bloc],
  );
  return <PagedList bloc={bloc} renderItem={renderRow} />;
}

export interface MemberListPageProps {
  title: string;
  testId: string;
  /** Makes the page's state holder for the signed-in member's id. */
  create: (id: number) => MemberListBloc;
  /** The trailing button of a row. */
  button: (row: TieziBlackModel, bloc: MemberListBloc) => ReactNode;
}

/**
 * A page of member rows for the signed-in member. The holder is made once the member's record
 * has an integer id (and again only if that id changes); until then the list is empty.
 */
export function MemberListPage({ title, testId, create, button }: MemberListPageProps) {
  const id = intId(useUser().userInfo?.id);
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: themeVar('surface'),
      }}
    >
      <AppBar title={title} />
      <div style={{ flex: 1, minHeight: 0, paddingTop: px(0) }}>
        {id !== null ? <Rows key={id} id={id} create={create} button={button} /> : null}
      </div>
    </div>
  );
}
