import { observer } from "mobx-react-lite";
import { unfocus } from "../../../kit/focus";
import { DefaultScaffold } from "../../../views/default-scaffold";
import type { FeedBackLogic } from "./feed-back-logic";
import styles from "./feed-back-page.module.css";

const contentLimit = 200;
const contactLimit = 30;

const blurOnEnter = (event: React.KeyboardEvent) => {
  if (event.key === "Enter") unfocus();
};

const ContentBox = observer(function ContentBox({ logic }: { logic: FeedBackLogic }) {
  const text = logic.contentEditingController.text;
  return (
    <div className={styles.contentBox}>
      <textarea
        className={styles.content}
        aria-label="您的问题或建议"
        rows={10}
        maxLength={contentLimit}
        placeholder={"您有什么好建议？欢迎提供给我们。\n请勿输入您的银行卡、身份证号等敏感信息"}
        value={text}
        onChange={(event) => logic.onContentChanged(event.target.value.slice(0, contentLimit))}
      />
      <div className={styles.counter} data-testid="feedback-counter">
        {`${text.length}/${contentLimit}`}
      </div>
    </div>
  );
});

const ContactBox = observer(function ContactBox({ logic }: { logic: FeedBackLogic }) {
  return (
    <div className={styles.contactBox}>
      <input
        className={styles.contact}
        aria-label="您的联系方式"
        maxLength={contactLimit}
        placeholder="请输入手机号/邮箱（选填）"
        value={logic.phoneEditingController.text}
        onKeyDown={blurOnEnter}
        onChange={(event) => logic.onContactChanged(event.target.value.slice(0, contactLimit))}
      />
    </div>
  );
});

const SubmitButton = observer(function SubmitButton({ logic }: { logic: FeedBackLogic }) {
  return (
    <button
      type="button"
      className={styles.submit}
      data-active={logic.canSubmit}
      style={{ background: logic.canSubmit ? "#1259FF" : "rgba(18, 89, 255, 0.3)" }}
      onClick={() => void logic.submit()}
    >
      提交
    </button>
  );
});

/** The feedback form; a tap beside the fields takes the focus away. */
export function FeedBackPage({ logic }: { logic: FeedBackLogic }) {
  return (
    <DefaultScaffold title="意见反馈">
      <div
        className={styles.column}
        onClick={(event) => {
          const target = event.target as HTMLElement;
          if (!target.closest("textarea, input")) unfocus();
        }}
      >
        <h2 className={styles.label}>您的问题或建议</h2>
        <ContentBox logic={logic} />
        <h2 className={styles.label}>您的联系方式（方便我们联系您）</h2>
        <ContactBox logic={logic} />
        <SubmitButton logic={logic} />
      </div>
    </DefaultScaffold>
  );
}
