// The home tab's view of the home's notices, picture and settle window: the membership banner
// with its timer, the admin announcement, the slides of the restored picture and the background
// resolver flag, as the home's lifecycle keeps them; or nothing of them on a page without it.
import { SubscriptionExpirySnapshot } from '../../catalog/expiry/account-expiry';
import { ChangeNotifier } from '../../platform/notifier';
import type { HomeLifecyclePart } from '../lifecycle/home-lifecycle-part';
import type { HomeSettleGate } from '../lifecycle/home-settle-gate';
import type { HomeNoticesLink } from './home-tab-section';

export function lifecycleNoticesLink(lifecycle: HomeLifecyclePart): HomeNoticesLink {
  const n = lifecycle.notices;
  return {
    changes: n.state,
    expiry: () => n.state.value.subscriptionExpiry,
    membershipHandled: () => n.state.value.membershipBannerHandled,
    shownMembership: () => n.state.value.shownMembership,
    markMembershipHandled: () => n.markMembershipHandled(),
    cancelMembershipTimer: () => n.cancelMembershipTimer(),
    shownAnnouncement: () => n.state.value.shownAnnouncement,
    dismissAnnouncement: () => n.dismissAnnouncement(),
    asyncResolverEnabled: () => n.state.value.asyncResolverEnabled,
    setAsyncResolverEnabled: (on) => n.setAsyncResolverEnabled(on),
    restoredSlides: () => (n.snapshotApplied ? n.state.value.slides : null),
    restoredCarouselIndex: () => n.state.value.carouselIndex,
    storeSlides: (slides, index) => n.setSlides(slides, index),
    startupChoreography: () => lifecycle.choreography,
  };
}

export function lifecycleSettleGate(lifecycle: HomeLifecyclePart): HomeSettleGate {
  return {
    openedFromChoreography: () => lifecycle.choreography,
    inSettleWindow: () => lifecycle.settle.isOpen,
    awaitSettleWindow: () => lifecycle.settle.wait(),
    idleQueueRunning: () => lifecycle.idle.isRunning,
    whenQuiet: () => lifecycle.settle.wait().then(() => lifecycle.idle.whenDone()),
  };
}

/** A home without its lifecycle (a page that only browses): no notices, the resolver on. */
export function standaloneNotices(): HomeNoticesLink {
  let resolverOn = true;
  return {
  changes: new ChangeNotifier(),
  expiry: () => SubscriptionExpirySnapshot.none,
  membershipHandled: () => false,
  shownMembership: () => null,
  markMembershipHandled: () => undefined,
  cancelMembershipTimer: () => undefined,
  shownAnnouncement: () => '',
  dismissAnnouncement: () => undefined,
  asyncResolverEnabled: () => resolverOn,
  setAsyncResolverEnabled: (on) => void (resolverOn = on),
  restoredSlides: () => null,
  restoredCarouselIndex: () => 0,
  storeSlides: () => undefined,
  startupChoreography: () => false,
  };
}
