// The editing tutorial's controller: the page loads nothing and keeps no state.
import { Controller } from '../../core/nav/Controller';

export class EditingTutorialController extends Controller {}
