import { IonIcon } from 'ionicons/components/ion-icon.js';

interface IconInternals {
  componentWillLoad?: () => void;
  inheritedAttributes?: Record<string, string>;
}

let installed = false;

/**
 * Every ion-icon carries role="img", so one without a label is an unnamed picture to a screen reader,
 * read out beside the text or label of the control it sits in. An icon given no aria-label is
 * decoration: it is hidden from the accessibility tree, in one place for every screen. An icon with
 * an aria-label stays a named picture.
 */
export function hideUnlabelledIcons(): void {
  if (installed) return;
  installed = true;
  // The class every definition of ion-icon registers (ours and Ionic's own components'), patched before
  // any defines it: start-up leaves the icon undefined until a screen shows one.
  const proto = IonIcon.prototype as unknown as IconInternals;
  const willLoad = proto.componentWillLoad;
  proto.componentWillLoad = function (this: IconInternals & HTMLElement) {
    willLoad?.call(this);
    const inherited = this.inheritedAttributes ?? {};
    // The icon moves its own aria-label into inheritedAttributes, and its render puts it back.
    if (inherited['aria-label'] === undefined && !this.hasAttribute('aria-hidden')) {
      this.inheritedAttributes = { ...inherited, 'aria-hidden': 'true' };
    }
  };
}
