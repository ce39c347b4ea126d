// The me tab's controller: no state of its own (the page follows the signed-in user).
import { Controller } from '../../core/nav/Controller';

export class MeController extends Controller {}
