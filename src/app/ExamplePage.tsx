// "/example": a plain empty page whose controller has no state. No screen opens it.
import { Controller } from '../core/nav/Controller';
import { registry } from '../core/nav/registry';

export class ExampleController extends Controller {}

export function buildExamplePage() {
  registry.put(ExampleController, new ExampleController());
  return <div data-testid="example-page" style={{ height: '100%' }} />;
}
