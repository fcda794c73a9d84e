// The app's one end of the home-screen widget channel: which widgets are placed, the updates
// they are sent, and the calls native code makes when a widget is placed or tapped.
import { debugLogValue, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import type { MethodChannel, NativeCall, WidgetMethods } from '@/platform/native-channel';

const TAG = 'AppWidgetManager';
export const DEFAULT_STUDY_TOTAL = 50;
export const PENDING_WIDGET_LIMIT = 64;

export interface HomeWidgetDeps {
  channel: MethodChannel<WidgetMethods>;
  isLoggedIn(): boolean;
  /** The prayer entries of today and the next days, written where the widget reads them. */
  writePrayerWidgetData(): Promise<void>;
  /** A fresh load of the study statistics (not the app-wide holder's), which updates the widget. */
  refreshStudyStats(): Promise<void>;
  /** The page a tapped widget asks for. */
  openWidgetTarget(path: string): Promise<void>;
}

type WidgetUpdate = 'updateStudyWidget' | 'updatePrayWidget';
interface PendingCall {
  method: WidgetUpdate;
  send: () => Promise<unknown>;
}

export class HomeWidgetBridge {
  readonly #d: HomeWidgetDeps;
  started = false;
  hasStudyWidget = false;
  hasPrayWidget = false;
  /**
   * Updates asked for while no widget of their kind was known; all run in order once one is
   * placed. A phone that never places one keeps only the latest `PENDING_WIDGET_LIMIT`.
   */
  readonly pendingWidgetCalls: PendingCall[] = [];

  constructor(deps: HomeWidgetDeps) {
    this.#d = deps;
  }

  /** False on any failure, the browser's missing native side included. */
  async invokeWidgetQuery(method: 'hasStudyWidget' | 'hasPrayWidget'): Promise<boolean> {
    try {
      return (await this.#d.channel.invoke(method)) === true;
    } catch {
      return false;
    }
  }

  /** Asks again whether a prayer widget is placed, and keeps the answer. */
  async queryPrayWidget(): Promise<boolean> {
    this.hasPrayWidget = await this.invokeWidgetQuery('hasPrayWidget');
    return this.hasPrayWidget;
  }

  /** Tells the widget the user's place; false when it could not. */
  async sendWidgetLocation(text: string): Promise<boolean> {
    try {
      const answer: unknown = await this.#d.channel.invoke('updateLocation', text);
      return answer !== null && answer !== undefined && answer !== false;
    } catch (err) {
      debugLogValue(`更新定位失败: ${textOf(err)}`, TAG);
      return false;
    }
  }

  async updateStudyWidget(progress = 0, total = DEFAULT_STUDY_TOTAL): Promise<void> {
    const send = () => this.#d.channel.invoke('updateStudyWidget', { progress, total });
    if (!this.hasStudyWidget) {
      this.#defer('updateStudyWidget', send);
      return;
    }
    try {
      await send();
    } catch (err) {
      debugLogValue(`updateStudyWidget failed: ${textOf(err)}`, TAG);
    }
  }

  async requestPrayerWidgetUpdate(): Promise<void> {
    const send = () => this.#d.channel.invoke('updatePrayWidget');
    if (!this.hasPrayWidget) {
      this.#defer('updatePrayWidget', send);
      return;
    }
    try {
      await send();
    } catch (err) {
      debugLogValue(`updatePrayWidget failed: ${textOf(err)}`, TAG);
    }
  }

  /** Both widgets, after a sign-in or sign-out. */
  async refreshHomeWidgets(): Promise<void> {
    await this.updateStudyWidget();
    await this.requestPrayerWidgetUpdate();
  }

  /** Once per process, after the first frame. */
  async startWidgetBridge(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.#d.channel.setHandler((call) => this.handleNativeCall(call));
    this.hasStudyWidget = (await this.invokeWidgetQuery('hasStudyWidget')) || this.hasStudyWidget;
    this.hasPrayWidget = (await this.invokeWidgetQuery('hasPrayWidget')) || this.hasPrayWidget;
    if (!this.#d.isLoggedIn()) return;
    if (this.hasPrayWidget) this.#detached('prayer widget data', this.#d.writePrayerWidgetData());
    if (this.hasStudyWidget) this.#detached('study stats', this.#d.refreshStudyStats());
  }

  /** Native code never hears of a failure here. */
  async handleNativeCall(call: NativeCall): Promise<void> {
    const args = isJsonMap(call.args) ? call.args : {};
    debugLogValue(`WidgetChannel 回调: ${call.method}, args=${textOf(args)}`, TAG);
    try {
      if (call.method === 'onWidgetEnabled') await this.#onWidgetEnabled(args.widgetType);
      else if (call.method === 'navigateTo') {
        if (typeof args.path === 'string') await this.#d.openWidgetTarget(args.path);
      } else debugLogValue(`unknown widget call ${call.method}`, TAG);
    } catch (err) {
      debugLogValue(`widget call ${call.method} failed: ${textOf(err)}`, TAG);
    }
  }

  async #onWidgetEnabled(widgetType: unknown): Promise<void> {
    const kind = typeof widgetType === 'string' ? widgetType : null;
    if (kind === 'study') this.hasStudyWidget = true;
    if (kind === 'pray') this.hasPrayWidget = true;
    if (this.#d.isLoggedIn()) {
      if (kind === 'study') this.#detached('study stats', this.#d.refreshStudyStats());
      if (kind === 'pray') this.#detached('prayer widget data', this.#d.writePrayerWidgetData());
    }
    // One after the other, never together.
    for (let next = this.pendingWidgetCalls.shift(); next; next = this.pendingWidgetCalls.shift()) {
      await next.send().catch(() => undefined);
    }
    if (kind === 'study') await this.updateStudyWidget();
    if (kind === 'pray') await this.requestPrayerWidgetUpdate();
  }

  #defer(method: WidgetUpdate, send: () => Promise<unknown>): void {
    this.pendingWidgetCalls.push({ method, send });
    const over = this.pendingWidgetCalls.length - PENDING_WIDGET_LIMIT;
    if (over > 0) this.pendingWidgetCalls.splice(0, over);
  }

  #detached(label: string, work: Promise<unknown>): void {
    work.catch((err: unknown) => debugLogValue(`${label} failed: ${textOf(err)}`, TAG));
  }
}
