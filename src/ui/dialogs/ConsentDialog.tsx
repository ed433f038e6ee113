/*
 * Draws the consent card as one running text with two links in it and two buttons below. It keeps
 * no state and closes nothing: agreeing, refusing and opening an article are all handed to the
 * caller's callbacks. A link looks up its address and title in CONSENT_ARTICLES, so the caller
 * gets both and needs no table of its own.
 */
import "./commonDialogs.css";
import { du } from "../../platform/canvas";
import { TEVButton } from "../components";
import { Colors, TEVConstant } from "../style";
import { useOpenTapGuard } from "./OpenTapGuard";

/** The two agreements the consent text links to, as the article page opens them. */
export const CONSENT_ARTICLES = Object.freeze({
  service: Object.freeze({ address: "/Article/getArticleDetail?id=18", title: "澜栖商家版服务协议" }),
  privacy: Object.freeze({ address: "/Article/getArticleDetail?id=17", title: "澜栖商家版隐私政策" }),
});

export interface ConsentDialogProps {
  /** "同意，继续使用". */
  onAgree: () => void;
  /** "不同意，退出APP". */
  onRefuse: () => void;
  /** A tap on 《服务协议》 or 《隐私政策》. */
  onOpenArticle: (address: string, title: string) => void;
}

/**
 * Breaks off in mid-sentence: the two links joined by 及 follow it, and TERMS picks the sentence up
 * with 的所有条款. Edit the two strings together.
 */
const INTRO =
  "感谢您信任并使用澜栖商家版App。\n我们非常重视您的个人信息和隐私保护，依据最新法律要求我们更新了《隐私政策》。\n为了更好的保障您的个人权益，在您使用我们的产品前，请认真阅读";
const TERMS =
  "的所有条款。\n1、您可以通过《隐私政策》了解我们如何收集、使用、存储您的个人信息，以及您拥有哪些权益等事宜。\n2、您在使用澜栖商家版时，我们会向您申请相关权限: 获取粘贴板(用于商品信息拷贝)。\n3、您还可以访问、更正、删除您的个人信息，我们也会提供投诉方式。4、未经您的同意，我们不会将您的个人信息共享给第三方如您同意以上协议内容，请点击“同意，继续使用”，开始使用我们的产品和服务!";

/**
 * The label shown is the short name in book-title marks, while the title passed on is the full
 * one: a tap on 《服务协议》 hands over 澜栖商家版服务协议.
 */
function ArticleLink({
  article,
  onOpen,
}: {
  article: keyof typeof CONSENT_ARTICLES;
  onOpen: ConsentDialogProps["onOpenArticle"];
}) {
  // The label below tests for "service" alone, so a further key in CONSENT_ARTICLES would be drawn
  // as 《隐私政策》 until it gets a case.
  const { address, title } = CONSENT_ARTICLES[article];
  return (
    <button type="button" className="dlg-consent-link" onClick={() => onOpen(address, title)}>
      {article === "service" ? "《服务协议》" : "《隐私政策》"}
    </button>
  );
}

/** The first-launch consent card: the privacy notice with its two agreements, agree or leave. */
export function ConsentDialog({ onAgree, onRefuse, onOpenArticle }: ConsentDialogProps) {
  const guard = useOpenTapGuard();
  // Both buttons share this look, so they differ only in text and callback. A numeric radius is in
  // px, and 9999 exceeds half the button's height, which rounds its ends fully.
  const button = {
    backgroundColor: Colors.theme,
    textColor: Colors.white,
    fontSize: du(30),
    radius: 9999,
    padding: `${du(20)} 0`,
  } as const;
  return (
    <div className="dlg-consent" {...guard}>
      <h2 className="dlg-consent-title" style={TEVConstant.superTextBold}>
        温馨提示
      </h2>
      <p className="dlg-consent-body" style={{ ...TEVConstant.normalTextBlack, color: Colors.black }}>
        {INTRO}
        <ArticleLink article="service" onOpen={onOpenArticle} />及
        <ArticleLink article="privacy" onOpen={onOpenArticle} />
        {TERMS}
      </p>
      <div className="dlg-consent-gap" />
      <TEVButton text="同意，继续使用" {...button} onTap={onAgree} />
      <div className="dlg-consent-gap" />
      <TEVButton text="不同意，退出APP" {...button} onTap={onRefuse} />
    </div>
  );
}
