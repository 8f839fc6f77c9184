// The create button above a teacher's homework or assignment list.
import styles from "./teacherHomework.module.css";
import { TeacherIcon } from "./teacherIcons";

export function CreateAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div className={styles.actions}>
      <button type="button" className={`font-regular ${styles.create}`} onClick={onTap}>
        <TeacherIcon name="add" size={20} />
        {label}
      </button>
    </div>
  );
}
