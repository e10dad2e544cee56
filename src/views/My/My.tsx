import { useBloc } from 'kestro';
import { RyEasyrefresh } from '@/components/RyEasyrefresh';
import { uploadPicture } from './uploadPicture';
import { Card } from './Card';
import { MyBloc, MyBlocContext, MyEvent } from './Bloc/MyBloc';
import { Platforms, Service } from './Service';
import myStyles from './My.module.css';
import styles from '@/views/common/TabPage/TabPage.module.css';

/** The account tab of the home shell: the member card and the service and platform rows. */
export function My() {
  const bloc = useBloc(() => new MyBloc());
  return (
    <MyBlocContext.Provider value={bloc}>
      <div className={myStyles.page} data-testid="my-page">
        <header className={styles.bar}>
          <h1 className={`${styles.title} ${myStyles.title}`}>我的</h1>
        </header>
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
