// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { type ReactNode, useReducer, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { englishTranslationContext, mountNavigator } from '../../../../test/support/ui/test_build_context';
import { Profile } from '../../../entities/profile';
import type { TranslationContext } from '../../../features/localization/translation_context';
import { tokens } from '../../../features/service_tokens';
import type { AppModels } from '../../../provider/app_models';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { MainScreenPageModel } from '../../../provider/main_screen_page_model';
import { locator } from '../../../utils/service_locator';
import { StreamController } from '../../../utils/stream';
import { pageRoute } from '../../navigation/page_route';
import { ScrollController } from '../../utils/scroll_controller';
import { BaseState } from './base_state';
import { NoDataState } from './no_data_state';
import { ScrollableScreen } from './scrollable_screen';
import { useScreenRequest } from './use_screen_request';

/**
 * Loaded once and only read by the tests: to mount the navigator, and to look up the expected
 * error text instead of repeating it.
 */
let texts: TranslationContext;
beforeAll(async () => {
  texts = await englishTranslationContext();
});
// Runs after a failed test too, so a registered sync service or the fake timers of one test cannot
// reach the next. The trees are unmounted first, while what they use is still in place.
afterEach(() => {
  cleanup();
  locator.reset();
  vi.useRealTimers();
});

/**
 * Holds just what the tabs read. `set` notifies even when the profile stays the same, which lets a
 * test force a new render without changing the data.
 */
class FakeProfileModel extends ChangeNotifier {
  currentProfile: Profile | undefined;
  set(profile: Profile | undefined) {
    this.currentProfile = profile;
    this.notifyListeners();
  }
}

/**
 * Mounts the page as the only route of a real navigator, because the screen bases take their build
 * context from it. A test passes just the models its page reads.
 */
function show(page: () => ReactNode, models: Partial<AppModels> = {}) {
  return mountNavigator(texts, { routes: [pageRoute(page)], models });
}

/** A request whose completion the test decides. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned, although the compiler cannot see it.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('BaseState', () => {
  it('keeps the shown data while a reload runs, and shows the error view when the reload fails', async () => {
    // Calls of `createRequest` are kept in order: `requests[0]` is the one made on mount, and each
    // reload adds the next.
    const requests: ReturnType<typeof deferred<string>>[] = [];
    let reload: () => void = () => {};
    const { container } = show(() => (
      <BaseState<string>
        createRequest={() => {
          const request = deferred<string>();
          requests.push(request);
          return request.promise;
        }}
        getTitle={() => 'Profile'}
        buildBody={(_context, data, actions) => {
          reload = actions.reload;
          return <p>{data}</p>;
        }}
      />
    ));
    expect(container.querySelector('[data-key="base_state_loading"]')).not.toBeNull();
    await act(async () => requests[0].resolve('first'));
    expect(screen.getByText('first')).toBeTruthy();

    // The second request stays open here, so the checks below see the screen in the middle of a
    // reload.
    act(() => reload());
    expect(requests).toHaveLength(2);
    expect(screen.getByText('first')).toBeTruthy();
    // No `getErrorMessage` is given, so the alert shows the default translated text and not the
    // error's own "disk".
    await act(async () => requests[1].reject(new Error('disk')));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(texts.of('common').text('common_error_screen_load'));
    expect(screen.getByText('Profile')).toBeTruthy();
  });

  it('asks again when an input changes or a listened model notifies, not on every render', async () => {
    const createRequest = vi.fn(async () => 'data');
    const model = new ChangeNotifier();
    const controls = { setInput: (_value: number) => {}, rerender: () => {} };
    // The host builds new `inputs` and `listenables` arrays on every render. An unchanged call
    // count after `rerender` therefore shows that their elements are compared, not the arrays.
    show(() => <RequestHost createRequest={createRequest} model={model} controls={controls} />);
    // An empty async `act` lets the mount request complete and its state update be applied before
    // the calls are counted.
    await act(async () => {});
    expect(createRequest).toHaveBeenCalledTimes(1);
    await act(async () => controls.rerender());
    expect(createRequest).toHaveBeenCalledTimes(1);
    await act(async () => controls.setInput(2));
    expect(createRequest).toHaveBeenCalledTimes(2);
    await act(async () => model.notifyListeners());
    expect(createRequest).toHaveBeenCalledTimes(3);
  });

  it('drops the answer of a request that a newer one overtook', async () => {
    const requests: ReturnType<typeof deferred<string>>[] = [];
    let reload: () => void = () => {};
    show(() => (
      <BaseState<string>
        createRequest={() => {
          const request = deferred<string>();
          requests.push(request);
          return request.promise;
        }}
        buildBody={(_c, data, actions) => {
          reload = actions.reload;
          return <p>{data}</p>;
        }}
      />
    ));
    await act(async () => requests[0].resolve('first'));
    // Both reloads stay open, and the later one is the latest. It is answered first, so when
    // `requests[1]` answers its id no longer matches and its data is dropped; without that check
    // "second" would replace "third".
    act(() => reload());
    act(() => reload());
    await act(async () => requests[2].resolve('third'));
    await act(async () => requests[1].resolve('second'));
    expect(screen.getByText('third')).toBeTruthy();
  });
});

describe('useScreenRequest with streams', () => {
  /** A stream that counts its listeners. */
  function countedStream() {
    // Wraps a real controller's stream and keeps a balance: plus one on listen, minus one on
    // cancel. Zero after an unmount thus means that each subscription was cancelled.
    const controller = new StreamController<string>();
    let listening = 0;
    const stream = {
      listen: (listener: (event: string) => void) => {
        listening += 1;
        const subscription = controller.stream.listen(listener);
        return {
          cancel: () => {
            listening -= 1;
            subscription.cancel();
          },
        };
      },
    };
    return { controller, stream, listening: () => listening };
  }

  // Mounts a screen whose new requests, after the first, can come only from the streams, as it has
  // no inputs or listenables and its reload is not used.
  function showRequests(streams: (ReturnType<typeof countedStream>['stream'] | undefined)[]) {
    const requests: ReturnType<typeof deferred<string>>[] = [];
    const view = show(() => (
      <BaseState<string>
        createRequest={() => {
          const request = deferred<string>();
          requests.push(request);
          return request.promise;
        }}
        streams={streams}
        buildBody={(_c, data) => <p>{data}</p>}
      />
    ));
    return { requests, view };
  }

  it('asks again once per burst of events, and the answer of an overtaken run never shows', async () => {
    const records = countedStream();
    const types = countedStream();
    // The `undefined` in the middle stands for an optional stream; the hook must skip it and still
    // listen to the one after it.
    const { requests } = showRequests([records.stream, undefined, types.stream]);
    await act(async () => requests[0].resolve('first'));

    // The three events on two streams share one "asked" flag in the hook, so the count goes from 1
    // to 2 and not to 4.
    await act(async () => {
      records.controller.add('created');
      records.controller.add('updated');
      types.controller.add('deleted');
    });
    expect(requests).toHaveLength(2);
    // The flag is cleared once the burst has been asked for, so a later event asks again even
    // though `requests[1]` is still open. That leaves `requests[1]` overtaken for the checks
    // below.
    await act(async () => types.controller.add('created'));
    expect(requests).toHaveLength(3);

    await act(async () => requests[2].resolve('third'));
    await act(async () => requests[1].resolve('second'));
    expect(screen.getByText('third')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('shows nothing of a run that ends after the unmount, and stops listening', async () => {
    const records = countedStream();
    const { requests, view } = showRequests([records.stream]);
    await act(async () => requests[0].resolve('first'));
    await act(async () => records.controller.add('created'));
    expect(requests).toHaveLength(2);
    expect(records.listening()).toBe(1);

    // Installed before the unmount, so that anything logged as an error from then on is counted,
    // such as a complaint about a late state update.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    view.unmount();
    expect(records.listening()).toBe(0);
    // This request was already open at the unmount, so its answer still arrives and must be
    // dropped. The event after it must find no listener, which is why the request count stays at
    // 2.
    await act(async () => requests[1].resolve('late'));
    await act(async () => records.controller.add('created'));
    expect(requests).toHaveLength(2);
    expect(view.container.textContent).toBe('');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

/** Shows the snapshot of a request drawn in slices; `reload` asks again. */
function SlicedHost(props: { createRequest: () => Promise<string>; onReload: (reload: () => void) => void }) {
  // Uses the hook directly and not through `BaseState`, so the raw snapshot, including the error
  // value, can be read from the page.
  const { snapshot, reload } = useScreenRequest(props.createRequest, { drawInSlices: true });
  props.onReload(reload);
  if (snapshot.state === 'waiting') return <p>waiting</p>;
  return <p>{snapshot.state === 'data' ? snapshot.data : `failed: ${String(snapshot.error)}`}</p>;
}

describe('useScreenRequest drawn in slices', () => {
  it('shows the latest answer, never an overtaken one, and a failure', async () => {
    const requests: ReturnType<typeof deferred<string>>[] = [];
    let reload: () => void = () => {};
    show(() => (
      <SlicedHost
        createRequest={() => {
          const request = deferred<string>();
          requests.push(request);
          return request.promise;
        }}
        onReload={(next) => {
          reload = next;
        }}
      />
    ));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => requests[0].resolve('first'));
    expect(screen.getByText('first')).toBeTruthy();

    // In this mode the state is set inside a transition, which React may finish later. The order
    // of answers is the same as in the unsliced test, to show that the check for the latest
    // request holds here as well.
    act(() => reload());
    act(() => reload());
    await act(async () => requests[2].resolve('third'));
    await act(async () => requests[1].resolve('second'));
    expect(screen.getByText('third')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();

    act(() => reload());
    // Rejects with a plain string, since a snapshot's error is `unknown` and need not be an
    // `Error`. It also shows that a failure replaces data already drawn.
    await act(async () => requests[3].reject('no database'));
    expect(screen.getByText('failed: no database')).toBeTruthy();
  });
});

/** A screen with one input and one model, whose input and renders the test drives. */
function RequestHost(props: {
  createRequest: () => Promise<string>;
  model: ChangeNotifier;
  controls: { setInput: (value: number) => void; rerender: () => void };
}) {
  const [input, setInput] = useState(1);
  // Each call raises the number, so React sees a changed state and really renders again, while the
  // input and the model stay the same.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Handed out during render, so the placeholders in the test's `controls` object are replaced by
  // the time the mount returns.
  props.controls.setInput = setInput;
  props.controls.rerender = rerender;
  return (
    <BaseState<string>
      createRequest={props.createRequest}
      inputs={[input]}
      listenables={[props.model]}
      buildBody={(_c, data) => <p>{data}</p>}
    />
  );
}

describe('NoDataState', () => {
  it('shows one empty frame in the screen colour, then its content', async () => {
    // Must come before the mount: the screen's request completes from a zero-delay timer, and the
    // test can hold the empty frame only if that timer is a fake one.
    vi.useFakeTimers();
    const { container } = show(() => <NoDataState buildBody={() => <p>Content</p>} />);
    expect(container.querySelector('[data-key="base_state_loading"]')).not.toBeNull();
    expect(screen.queryByText('Content')).toBeNull();
    // Advancing by 0 ms fires the zero-delay timer, and the async form also lets the promise
    // callbacks that follow it run.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Content')).toBeTruthy();
  });
});

describe('ScrollableScreen', () => {
  // The tab has index 1, so it reacts to a repeated choice only while page 1 is current.
  function tab(models: Partial<AppModels>, controller = new ScrollController()) {
    return show(
      () => (
        <ScrollableScreen
          pageIndex={1}
          scrollController={controller}
          buildBody={(_c, profile) => <p>Records of {profile.name}</p>}
        />
      ),
      models,
    );
  }

  it('shows the no-baby message, a progress indicator while syncing, and follows the profile model', () => {
    const profileModel = new FakeProfileModel();
    // A plain object, kept in a variable so that the test can change the status in place after
    // registering it.
    const sync = { status: 'syncing' };
    locator.register(tokens.syncService, sync as never);
    const models = { profileModel, mainScreenPageModel: new MainScreenPageModel() } as never;
    const { container } = tab(models);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The status is read while rendering and changing it notifies nobody, so the progress
    // indicator stays until something else causes a render.
    sync.status = 'connected';
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The profile was undefined already; the notification alone makes the tab render again and
    // read the new status.
    act(() => profileModel.set(undefined));
    expect(container.querySelector('[data-key="no_baby_widget"]')).not.toBeNull();
    act(() => profileModel.set(new Profile({ cloudId: 'p', name: 'Mia', color: 0 })));
    expect(screen.getByText('Records of Mia')).toBeTruthy();
  });

  it('jumps its list to the top when its tab is chosen again, and not with two lists attached', () => {
    const profileModel = new FakeProfileModel();
    profileModel.currentProfile = new Profile({ cloudId: 'p', name: 'Mia', color: 0 });
    const pages = new MainScreenPageModel();
    const controller = new ScrollController();
    const list = document.createElement('div');
    document.body.append(list);
    // The list is a bare element outside the rendered tree, attached by hand, so the test decides
    // how many lists the controller has.
    controller.attach(list);
    tab({ profileModel, mainScreenPageModel: pages } as never, controller);
    list.scrollTop = 200;
    // After the first call tab 1 is the current one, so the second call chooses it again and the
    // list has to go from 200 to 0.
    act(() => pages.setCurrentPage(1));
    act(() => pages.setCurrentPage(1));
    expect(list.scrollTop).toBe(0);
    // The screen clears the request once it has jumped; if it stayed set, any later notification
    // of the page model would pull the list back to the top.
    expect(pages.isScrollToTopPending).toBe(false);

    const second = document.createElement('div');
    document.body.append(second);
    // With two lists attached it is not clear which one to move, so the jump is skipped: the first
    // list stays at 200 and the request stays pending.
    controller.attach(second);
    list.scrollTop = 200;
    act(() => pages.setCurrentPage(1));
    expect(list.scrollTop).toBe(200);
    expect(pages.isScrollToTopPending).toBe(true);
  });
});
