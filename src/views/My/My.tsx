import { useBloc } from 'kestro';
import { RyEasyrefresh } from '@/components/RyEasyrefresh';
import { uploadPicture } from './uploadPicture';
import { Card } from './Card';
import { MyBloc, MyBlocContext, MyEvent } from './Bloc/MyBloc';
import { Platforms, Service } from './Service';
import myStyles from './My.module.css';
import { TabTitleBar } from '@/views/common/TabPage/TabPage';

/** The account tab of the home shell: the member card and the service and platform rows. */
export function My() {
  const bloc = useBloc(() => new MyBloc());
  return (
    <MyBlocContext.Provider value={bloc}>
      <div className={myStyles.page} data-testid="my-page">
        <TabTitleBar title="我的" titleClassName={myStyles.title} />
        {/* The pull ends at once; the counters follow when their answer arrives. */}
        <RyEasyrefresh
          className={myStyles.list}
          onRefresh={() => {
            void bloc.add(MyEvent.reload);
            return Promise.resolve();
          }}
        >
          <div className={myStyles.content}>
            <Card upload={uploadPicture} />
            <Service />
            <Platforms />
          </div>
        </RyEasyrefresh>
      </div>
    </MyBlocContext.Provider>
  );
}

export default My;
