// State changes only inside actions: every observable that is changed outside a (named) action, and
// so after an await without `runInAction` or an action method, makes MobX warn. Imported first by
// every entry of the app and by the unit-test setup.
import { configure } from 'mobx';

configure({ enforceActions: 'always' });
