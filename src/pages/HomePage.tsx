import { useEffect, type CSSProperties } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { DataCollector } from '@/services/data_collector/DataCollector';
import { StoriesGrid } from '@/components/StoriesGrid';
import { StoriesTopList } from '@/components/StoriesTopList';
import { TitleRow } from '@/components/TitleRow';
import { colorBlueDark, cssColor } from '@/ui/variables/colors';
import { getWidth, sizes } from '@/ui/variables/sizes';

/**
 * The home tab for now: the TOP 10 strip and the newest stories as a grid,
 * so the story cards can be tried. The full home page replaces it.
 */
export default function HomePage() {
  getWidth();
  useEffect(() => {
    const dc = DataCollector.instance;
    void dc.getTopStories();
    void dc.getNewStories();
  }, []);
  const dc = DataCollector.instance;
  return (
    <IonPage data-page="HomePage">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Yarnix</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': cssColor(colorBlueDark) } as CSSProperties}>
        <div style={{ paddingTop: sizes.font30, paddingBottom: sizes.font30 }}>
          <TitleRow title="TOP 10" hideShowAll />
          <StoriesTopList streams={{ week: dc.topWeekStories, month: dc.topMonthStories, overall: dc.topOverallStories }} />
          <div style={{ height: sizes.font30 }} />
          <TitleRow title="Novinky" hideShowAll />
          <StoriesGrid stories={dc.newStories} type="news" />
        </div>
      </IonContent>
    </IonPage>
  );
}
