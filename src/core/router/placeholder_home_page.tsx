import { TabsOutlet, useTabsRouter } from '@/platform/router';
import styles from './placeholder_page.module.css';

const tabTitles = ['Сервисы', 'Отделения', 'Почта', 'Кабинет'];

/** A stand-in home screen: the tab pages and a plain bar of the four tabs. */
export default function PlaceholderHomePage(_props: { isNeedUpdate: boolean }) {
  const tabs = useTabsRouter();
  return (
    <div className={styles.page} data-route="HomeRoute" data-page="HomeScreen">
      <div className={styles.body}>
        <TabsOutlet />
      </div>
      <nav className={styles.tabBar}>
        {tabTitles.map((title, index) => (
          <button key={title} type="button" aria-pressed={tabs.activeIndex === index} onClick={() => tabs.setActiveIndex(index)}>
            {title}
          </button>
        ))}
      </nav>
    </div>
  );
}
