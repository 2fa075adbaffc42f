// The reference for the start-up benchmark: a bare Ionic React app of the
// same versions as the application, one page with a header, content and a
// five-item tab bar whose taps switch the selected item.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { barChart, home, lockClosed, reader, trophy } from 'ionicons/icons';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const tabs = [
  { name: 'home', icon: home },
  { name: 'diary', icon: reader },
  { name: 'treatment', icon: lockClosed },
  { name: 'reports', icon: barChart },
  { name: 'goals', icon: trophy },
];

function App() {
  const [selected, setSelected] = useState('home');
  return (
    <IonApp>
      <IonPage data-testid="main-screen" data-tab={selected}>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{selected}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">{selected}</IonContent>
        <IonTabBar slot="bottom" data-testid="main-bar">
          {tabs.map((tab) => (
            <IonTabButton key={tab.name} tab={tab.name} selected={tab.name === selected} onClick={() => setSelected(tab.name)}>
              <IonIcon icon={tab.icon} aria-hidden="true" />
              <IonLabel>{tab.name}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
