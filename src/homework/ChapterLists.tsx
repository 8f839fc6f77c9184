// A subject's lessons (chapters), each followed by its topics; a topic opens its lesson videos.
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { EVERY_FAILURE, loadList } from "../components/listLoad";
import { ListStates } from "../components/ListStates";
import { NotificationBell } from "../components/NotificationBell";
import { assetUrl, Assets } from "../constants";
import { debugLog } from "../frame/debug";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { LessonModel, type TopicsModel } from "../models/lessonModel";
import { asMap, list, listOf } from "../portal/json";
import type { PortalReply } from "../portal/reply";
import { type ChapterListsProps, Screens } from "../screens";
import { teacherUserId } from "../teacher/teacherPrefs";
import { SharedPref } from "../utils/SharedPref";
import { readSignedInChild } from "../utils/selectedChild";
import styles from "./ChapterLists.module.css";
import shared from "./homework.module.css";

/** A random colour that is pleasant to look at: any hue, fairly saturated, neither dark nor pale. */
export function pleasantColor(random: () => number = Math.random): string {
  const hue = Math.floor(random() * 360);
  const saturation = 55 + Math.floor(random() * 30);
  const lightness = 55 + Math.floor(random() * 15);
  return `hsl(${hue} ${saturation}% ${lightness}%)`;
}

export class ChapterListsState extends ScreenState<ChapterListsProps> {
  lessons: LessonModel[] = [];
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;
  readonly colors = pleasantColor;
  sharedPref = new SharedPref();

  initState(): void {
    this.load();
  }

  /** Loads the chapters (again after a failure). */
  load(): void {
    loadList(this, "Chapters", () => this.fetchLessonSubject(), EVERY_FAILURE);
  }

  async fetchLessonSubject(): Promise<void> {
    const reply = this.props.teacher === true ? await this.teacherLessons() : await this.childLessons();
    if (reply === null) {
      this.setState(() => (this.loaded = true));
      return;
    }
    const decoded = reply.okJson();
    const lessons = asMap(decoded, "reply").status === 200 ? this.parseData(decoded) : [];
    this.setState(() => {
      this.loaded = true;
      this.lessons = lessons;
    });
  }

  /** The selected child's lessons of the subject; null when an argument is missing. */
  private async childLessons(): Promise<PortalReply | null> {
    const { class_id, section_id, subject_group_id, subject_id } = this.props;
    if ([class_id, section_id, subject_group_id, subject_id].some((v) => v === null || v === "")) {
      debugLog("Chapters: no class, section or subject group to ask for");
      return null;
    }
    const { userData, child } = await readSignedInChild(this.sharedPref);
    return this.send(Endpoints.kget_lesson_topic_by_subject, {
      class_id,
      section_id,
      subject_group_id,
      subject_id,
      school_id: userData.record.school_id,
      student_id: child.id,
    });
  }

  /** A teacher's subject in one of the teacher's classes; null without a class, subject or teacher. */
  private async teacherLessons(): Promise<PortalReply | null> {
    const { class_id, subject_id } = this.props;
    const teacher_id = await teacherUserId();
    if ([class_id, subject_id, teacher_id].some((v) => v === null || v === "")) {
      debugLog("Chapters: no class, subject or teacher to ask for");
      return null;
    }
    return this.send(Endpoints.teacher_lesson_topics, { class_id, subject_id, teacher_id });
  }

  parseData(reply: unknown): LessonModel[] {
    return listOf(list(asMap(reply, "reply"), "data"), LessonModel.fromJson);
  }

  openTopic(topic: TopicsModel): void {
    // the topic's own list, handed on as it is
    void this.navigator.push(page(Screens.VideosList, { videos: topic.videos, title: topic.name ?? "" }));
  }
}

function Circle() {
  return <img className={styles.circle} src={assetUrl(Assets.circle)} alt="" />;
}

export function ChapterLists(props: ChapterListsProps) {
  const state = useScreenState(ChapterListsState, props);
  return (
    <div className={`screen ${shared.screen}`}>
      <AppBar title={props.title ?? ""} actions={<NotificationBell />} />
      <ListStates
        loaded={state.loaded}
        failure={state.failure}
        onRetry={() => state.load()}
        items={state.lessons}
        emptyText="No chapter available"
        emptyClassName={shared.empty}
        listClassName={shared.list}
        renderItem={(lesson, i) => (
          <li key={i}>
            <div className={`card ${styles.lesson}`}>
              <span className={styles.bar} style={{ background: state.colors() }} />
              <Circle />
              <span className={styles.name}>{lesson.name ?? ""}</span>
            </div>
            {lesson.topics.length > 0 && (
              <ul className={shared.list} aria-label={`Topics of ${lesson.name ?? ""}`}>
                {lesson.topics.map((topic, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: topics are known by position
                  <li key={j}>
                    <button
                      type="button"
                      className={`card ${styles.topic}`}
                      onClick={() => state.openTopic(topic)}
                    >
                      <span className={styles.bar} style={{ background: state.colors() }} />
                      <Circle />
                      <span className={styles.name}>{topic.name ?? ""}</span>
                      <img className={styles.view} src={assetUrl(Assets.view)} alt="" />
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </li>
        )}
      />
    </div>
  );
}
ChapterLists.screenName = "ChapterLists";
