// What the app takes of Ionic's Angular layer, from its own modules rather than Ionic's barrel:
// through the barrel the form accessors and @angular/forms land in the first bundle.
export { AngularDelegate, bindLifecycleEvents } from '@ionic-angular-parts/providers/angular-delegate.js';
export { ConfigToken } from '@ionic-angular-parts/providers/config.js';
