// A topic's lesson material in three sections, showing only what today's date window holds;
// an item opens in the viewer of its kind once its start minute has come.
import type { ReactNode } from "react";
import { AppBar } from "../components/AppBar";
import { LoadingSpinner } from "../components/loadStates";
import { NotificationBell } from "../components/NotificationBell";
import { debugLog } from "../frame/debug";
import type { RouteSpec } from "../frame/navigator";
import { ScreenGone, ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import type { VideosModel } from "../models/videosModel";
import { getPreferences } from "../platform";
import type { VideosListProps } from "../screens";
import { offerViewers } from "./documentViewer";
import { LinkRow } from "./LibraryRow";
import { EXPANDED_UP_TO, hasStarted, SECTIONS, sectionsOf } from "./lessonWindows";
import { type LinkKind, viewerRoute } from "./links";
import styles from "./lists.module.css";
import own from "./VideosList.module.css";

const LESSON_KINDS: readonly LinkKind[] = ["video", "pdf", "image", "youtube", "vimeo"];

export class VideosListState extends ScreenState<VideosListProps> {
  /** The items each section shows, by "video_category". */
  shown = new Map<string, VideosModel[]>();
  expanded = new Map<string, boolean>();
  /** The stored video address prefix ("videourls"); "" while none is stored. */
  videoUrls = "";
  loaded = false;

  initState(): void {
    this.fetchPost().catch((e: unknown) => {
      if (!(e instanceof ScreenGone)) debugLog("Lesson videos:", e);
    });
  }

  async fetchPost(): Promise<void> {
    const prefix = (await this.live(getPreferences())).getString("videourls");
    this.setState(() => {
      this.videoUrls = prefix ?? "";
      this.shown = sectionsOf(this.props.videos, new Date());
      for (const [category, items] of this.shown) this.expanded.set(category, items.length <= EXPANDED_UP_TO);
      this.loaded = true;
    });
    offerViewers([...this.shown.values()].flat().map((item) => this.routeOf(item)));
  }

  get isEmpty(): boolean {
    return [...this.shown.values()].every((items) => items.length === 0);
  }

  toggle(category: string): void {
    this.setState(() => this.expanded.set(category, !this.expanded.get(category)));
  }

  open(item: VideosModel): void {
    if (!hasStarted(item, new Date())) {
      showToast("Please wait for live", { long: true, gravity: "bottom" });
      return;
    }
    const route = this.routeOf(item);
    if (route) void this.navigator.push(route);
  }

  /** The viewer an item opens in. */
  private routeOf(item: VideosModel): RouteSpec | null {
    // a lesson video's address is kept short: the stored prefix goes in front, as it stands
    const link =
      item.url_type === "video" && item.video_url !== null ? this.videoUrls + item.video_url : item.video_url;
    return viewerRoute(LESSON_KINDS, item.url_type, link);
  }
}

export function VideosList(props: VideosListProps) {
  const s = useScreenState(VideosListState, props);
  let body: ReactNode;
  if (!s.loaded) body = <LoadingSpinner />;
  else if (s.isEmpty) body = <p className={`centered ${styles.empty}`}>No data found</p>;
  else {
    body = (
      <div className={own.sections}>
        {SECTIONS.map((section) => {
          const items = s.shown.get(section.category) ?? [];
          if (items.length === 0) return null;
          const open = s.expanded.get(section.category) ?? false;
          return (
            <section key={section.category} className={own.section}>
              <button
                type="button"
                className={own.header}
                aria-expanded={open}
                style={{ color: section.color }}
                onClick={() => s.toggle(section.category)}
              >
                <span>{section.title}</span>
                <span className={`${own.chevron} ${open ? own.up : ""}`} aria-hidden="true" />
              </button>
              {open && (
                <ul className={own.items}>
                  {items.map((item, i) => (
                    <LinkRow
                      // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the screen's life
                      key={i}
                      kind={item.url_type}
                      details={item.details}
                      onPress={() => s.open(item)}
                    />
                  ))}
                </ul>
              )}
            </section>
          );
        })}
      </div>
    );
  }
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title={props.title} actions={<NotificationBell />} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
VideosList.screenName = "VideosList";
