/*
 * Shows a teacher the subjects of one allotted class at a time and opens the chapter list of a
 * tapped subject. One allotment request brings the classes together with their subjects; the first
 * class is selected, and a later class change only swaps the shown subjects without asking the
 * portal. The state object holds the classes, the selection and the load result, and the component
 * draws the class box and the list from it. Retry runs the same load again, which also puts the
 * selection back on the first class.
 */
import { AppBar } from "../../components/AppBar";
import { loadList, untilShown } from "../../components/listLoad";
import { ListStates } from "../../components/ListStates";
import { page } from "../../frame/navigator";
import { ScreenState, useScreenState } from "../../frame/screen";
import type { JsonMap } from "../../portal/json";
import { Screens } from "../../screens";
import { allottedClassesIfSuccess, type ClassModel, requestClassAllotment } from "../classes/classAllotment";
import { ClassBox } from "../classes/ClassChoice";
import type { SubjectModel } from "../../models/teacher/subjectModel";
import styles from "../teacherHomework.module.css";
import { TeacherBell, TeacherIcon } from "../teacherIcons";

export class TeacherChapterListState extends ScreenState {
  classes: ClassModel[] = [];
  selectedClass: ClassModel | null = null;
  /** The selected class's subjects, as the allotment gave them. */
  subjects: readonly SubjectModel[] = [];
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;

  initState(): void {
    this.load();
  }

  /** Loads the classes (again after a failure). */
  load(): void {
    // The last argument is a function, so `loaded` is read when it is called and not when the load
    // begins.
    loadList(
      this,
      "Video library",
      () => this.fetchCourseid(),
      () => untilShown(this.loaded),
    );
  }

  async fetchCourseid(): Promise<void> {
    const reply = await requestClassAllotment(this);
    const classes = this.parseTeacherAllot(reply);
    // Classes, selection and subjects change in one step, so the list can't show subjects of a
    // class that isn't selected. Without classes the selection is null and the subjects are empty,
    // but `loaded` is still set, which lets the empty text replace the spinner.
    this.setState(() => {
      this.classes = classes;
      this.selectedClass = classes[0] ?? null;
      this.subjects = this.selectedClass?.subject ?? [];
      this.loaded = true;
    });
  }

  /** The classes of a reply whose "status" is 1; none otherwise. */
  parseTeacherAllot(reply: JsonMap): ClassModel[] {
    return allottedClassesIfSuccess(reply);
  }

  /**
   * Needs a class taken from `classes`, since its subjects came with the allotment; nothing is
   * requested and nothing can fail here.
   */
  fetchSubjects(cls: ClassModel): void {
    this.setState(() => {
      this.selectedClass = cls;
      this.subjects = cls.subject;
    });
  }

  /** The subject's lessons in the chosen class, asked for as the teacher's. */
  open(subject: SubjectModel): void {
    // The result of the push is ignored, as the chapter list changes nothing here. The class id is
    // read at the tap, so it belongs to the class selected at that moment.
    void this.navigator.push(
      page(Screens.ChapterLists, {
        class_id: this.selectedClass?.class_id ?? "",
        section_id: "",
        subject_group_id: "",
        subject_id: subject.subject_id,
        title: subject.subject_name,
        teacher: true,
      }),
    );
  }
}

export function TeacherChapterList() {
  const s = useScreenState(TeacherChapterListState, {});
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title={<span className="font-bold">Video Library</span>} actions={<TeacherBell />} />
      <ClassBox
        hint="Courses"
        classes={s.classes}
        selected={s.selectedClass}
        onChoose={(c) => s.fetchSubjects(c)}
      />
      <ListStates
        loaded={s.loaded}
        failure={s.failure}
        onRetry={() => s.load()}
        items={s.subjects}
        emptyText="No subjects available"
        emptyClassName={`font-regular ${styles.empty}`}
        listClassName={styles.list}
        renderItem={(subject, i) => (
          <li key={i}>
            <button type="button" className={`card ${styles.card}`} onClick={() => s.open(subject)}>
              <TeacherIcon name="dot" size={10} className={styles.dot} />
              <span className={`font-regular ${styles.line}`}>{subject.subject_name ?? ""}</span>
            </button>
          </li>
        )}
      />
    </div>
  );
}
TeacherChapterList.screenName = "TeacherChapterList";
