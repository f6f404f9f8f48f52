// The documents the app links to (user agreement, privacy policy, share page) for both editions.
// Plain pages without scripts; they fall under the same Content-Security-Policy as the app.
export interface DocumentPage {
  title: string;
  paragraphs: string[];
  link?: { text: string; href: string };
}

function agreement(app: string): DocumentPage {
  return {
    title: `${app}用户服务协议`,
    paragraphs: [
      `欢迎使用${app}。本协议是您与本服务提供方之间关于使用${app}移动管理平台的约定。`,
      '您应妥善保管账号和密码，因账号被他人使用造成的损失由您自行承担；发现账号异常请及时联系我们。',
      '您在平台中录入的客户、订单、员工等业务数据归您所在的企业所有，我们仅为提供服务而处理这些数据。',
      '您不得利用本服务从事违法活动，不得干扰服务的正常运行。',
    ],
  };
}

function privacy(app: string): DocumentPage {
  return {
    title: `${app}隐私政策`,
    paragraphs: [
      `${app}重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。`,
      '我们收集的信息：手机号码（用于登录和身份验证）、设备型号与系统版本（用于适配与故障排查）、您主动提交的反馈与图片。',
      '我们不会将您的个人信息出售给第三方；验证码、密码等凭据仅用于身份验证，密码以不可逆的方式存储。',
      '您可以在“账号管理”中注销账号，注销后我们将删除或匿名化您的个人信息。',
    ],
  };
}

function share(app: string): DocumentPage {
  return {
    title: `${app} - 客户/订单/员工管理`,
    paragraphs: [`${app}：门店客户、订单、员工一站式管理。`, '在手机浏览器中打开下方链接即可开始使用。'],
    link: { text: `打开${app}`, href: '/' },
  };
}

export const documentPages: Readonly<Record<string, DocumentPage>> = {
  'lumora_user_service_agreement.html': agreement('Velamo'),
  'lumora_privacy_policy.html': privacy('Velamo'),
  'lumora_share_jump.html': share('Velamo'),
  'lumora_qel_user_service_agreement.html': agreement('Vantrel'),
  'lumora_qel_privacy_policy.html': privacy('Vantrel'),
  'lumora_qel_share_jump.html': share('Vantrel'),
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function renderDocument(page: DocumentPage): string {
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  const link = page.link
    ? `<p><a href="${escapeHtml(page.link.href)}">${escapeHtml(page.link.text)}</a></p>`
    : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${body}
${link}
</body>
</html>
`;
}
