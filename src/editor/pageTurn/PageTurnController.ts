// The handle between a preview controller and its page-turn view: the view installs its previous
// and next turns while it lives and removes them when it goes away; callers call them only when set.
export type TurnAction = (durationMs: number) => void;

export class PageTurnController {
  previous: TurnAction | undefined = undefined;
  next: TurnAction | undefined = undefined;
}
