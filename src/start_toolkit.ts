// The toolkit's React layer with its components: the page's second script. It
// runs in a task of its own after the framework's and before the
// application's, which finds this code evaluated.
export { IonApp, setupIonicReact } from '@ionic/react';
