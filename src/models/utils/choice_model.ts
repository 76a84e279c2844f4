/**
 * One choice of a screen's app-bar pop-up menu. Screens keep constant lists of them; the icon's
 * type is the screen's (an icon component or an icon name), as models know nothing of React.
 */
export class Choice<Icon = unknown> {
  constructor(
    /** The action key the screen's menu handler matches. */
    readonly key: string,
    readonly title: string,
    readonly icon: Icon,
  ) {}
}
