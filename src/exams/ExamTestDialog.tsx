import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { assetUrl, Assets } from "../constants";
import { showDialog } from "../frame/dialogs";
import { type Navigator, page } from "../frame/navigator";
import { Screens } from "../screens";
import styles from "./ExamTestDialog.module.css";

/** The dialog that ends every exam: "See Result" leaves the result list as the only screen. */
export function ExamTestDialog({ navigator }: { navigator: Navigator }) {
  return (
    <div className={styles.dialog} role="dialog" aria-label="Track your exam and check results">
      <div className={styles.box}>
        <img className={styles.picture} src={assetUrl(Assets.myresults)} alt="" width={90} height={90} />
        <p className={`font-tofino ${styles.text}`}>Track your exam and check results</p>
        <RaisedGradientButton
          child={<span className={`font-tofino-regular ${styles.label}`}>See Result</span>}
          onPressed={() => void navigator.replaceAll(page(Screens.MyResult, { from: "AfterExam" }))}
        />
      </div>
    </div>
  );
}

/** Opens the closing dialog; neither a tap outside nor the back key closes it. */
export function showExamTestDialog(navigator: Navigator): Promise<unknown> {
  return showDialog(navigator, "ExamTestDialog", () => <ExamTestDialog navigator={navigator} />, {
    dismissible: false,
  });
}
