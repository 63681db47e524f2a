import TabBar from 'antd-mobile/es/components/tab-bar';
import { useEffect, useState } from 'react';
import { isJsonInteger, isJsonObject, type JsonValue } from '../brisol/src/json_utils';
import { LazyIndexedStack } from '../brisol/src/lazy_indexed_stack';
import { LocalStorage } from '../brisol/src/local_storage';
import { PushService } from '../platform/push';
import tab1n from '../assets/images/icon_tab_1_n.svg';
import tab1s from '../assets/images/icon_tab_1_s.svg';
import tab2n from '../assets/images/icon_tab_2_n.svg';
import tab2s from '../assets/images/icon_tab_2_s.svg';
import tab3n from '../assets/images/icon_tab_3_n.svg';
import tab3s from '../assets/images/icon_tab_3_s.svg';
import tab4n from '../assets/images/icon_tab_4_n.svg';
import tab4s from '../assets/images/icon_tab_4_s.svg';
import { HomeScreen } from './home/home_screen';
import { LazyExamScreen, LazyMineScreen, LazyStudyScreen } from './lazy_pages';
import { devLog } from '../brisol/src/logger';
import styles from './main_screen.module.css';

const TABS = [
  { label: '首页', icon: tab1n, selected: tab1s },
  { label: '学习', icon: tab2n, selected: tab2s },
  { label: '题库', icon: tab3n, selected: tab3s },
  { label: '我的', icon: tab4n, selected: tab4s },
] as const;

// Stable builders: switching tabs never builds a page again.
const BUILDERS = [() => <HomeScreen />, () => <LazyStudyScreen />, () => <LazyExamScreen />, () => <LazyMineScreen />];

/** Home and question bank are built at once, the others when first chosen. */
const PRELOADED = [0, 2];

/**
 * The push alias: the stored user summary's user id, else the stored "userId"; null when neither
 * holds an integer (then no alias is set at all).
 */
export function chooseAlias(userInfo: JsonValue, userId: JsonValue): string | null {
  const fromSummary = isJsonObject(userInfo) ? userInfo.userId : undefined;
  if (isJsonInteger(fromSummary)) return String(fromSummary);
  if (isJsonInteger(userId)) return String(userId);
  return null;
}

/** Sets the signed-in user's id as this device's push alias; the outcome only shows in the console. */
export async function setAlias(): Promise<void> {
  const alias = chooseAlias(LocalStorage.get('userInfo'), LocalStorage.get('userId'));
  if (alias === null) return;
  if (await PushService.setAlias(alias)) devLog('别名设置成功 ' + alias);
  else devLog('别名设置失败');
}

/** The four-tab main page. */
export function MainScreen() {
  const [index, setIndex] = useState(0);

  useEffect(() => {
    if (LocalStorage._token !== null) void setAlias();
  }, []);

  return (
    <div className={styles.page}>
      <div className={styles.tabs}>
        <LazyIndexedStack builders={BUILDERS} preloaded={PRELOADED} index={index} />
      </div>
      <div className={styles.bar}>
        <TabBar activeKey={String(index)} onChange={(key) => setIndex(Number(key))} safeArea>
          {TABS.map((t, i) => (
            <TabBar.Item
              key={String(i)}
              title={<span className={styles.label}>{t.label}</span>}
              icon={(active: boolean) => <img src={active ? t.selected : t.icon} alt="" className={styles.icon} />}
            />
          ))}
        </TabBar>
      </div>
    </div>
  );
}
