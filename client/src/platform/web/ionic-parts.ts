// The two Ionic providers the first screen needs, from their own modules rather than Ionic's
// barrel: through the barrel the form accessors and @angular/forms land in the first bundle.
export { AngularDelegate } from '@ionic-angular-parts/providers/angular-delegate.js';
export { ConfigToken } from '@ionic-angular-parts/providers/config.js';
