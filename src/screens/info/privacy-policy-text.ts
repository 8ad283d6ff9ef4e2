/*
 * Holds the privacy policy as an ordered array of plain data blocks, with no markup or drawing
 * code of its own. The page hands the array to showFixedText, where fixedTextView turns each block
 * into one element: a heading, a paragraph or a list. Array order is therefore reading order, and
 * a heading owns the blocks below it by position alone, since sections don't nest. Four constants
 * feed the array when the module loads. The tests in fixed-text.test.ts count headings and list
 * entries, so a block added or removed here may need a change there too.
 */
import type { Block } from './fixed-text.ts';

/**
 * Read six times below: twice in the introduction, once each under use and transfer of data, and
 * twice under disclosure. A string that uses it must be a template in backticks; inside plain
 * quotes the placeholder would show on screen as typed. This constant and the three after it must
 * stand above PRIVACY_POLICY, because the array is built as the module loads and a const can't be
 * read before its own line has run. The disclaimer spells the name out itself, so a new name has
 * to be entered there as well.
 */
const DEALER = 'Korvan Bullions';
/**
 * Used once, in the last list of the policy. That entry is a plain string once built, so listItem
 * passes it to runs, which adds it to the li as a single text node: the address can be read but
 * not tapped. A link would need the entry to be an array of runs, with a text run for the words
 * before it and a link run for the address. The list's single entry is the final 1 in the counts
 * [3, 3, 7, 5, 1, 1] of fixed-text.test.ts, so a second way to get in touch changes that number.
 */
const CONTACT_EMAIL = 'support@korvanbullions.example';
/**
 * Used twice in one list entry: as its name, and as the opening words of its first paragraph. The
 * entry is neither a string nor an array, so listItem takes it as a name with paragraphs and puts
 * STRONG, P, P inside the li. The first paragraph is joined from four pieces into one string and
 * so becomes one text node without a link. The test compares both places with the name written out
 * and expects that paragraph to end in "network.", so a change to the name or to the closing
 * sentence has to be made there too.
 */
const ANALYTICS = 'Google Analytics';
/**
 * Serves as both the text and the target of the policy's one link, so the address the customer
 * reads is the address handed over for opening. The paragraph around it is an array of two runs:
 * first the words, ending in a space so that they don't touch the link, then the link itself,
 * which runs passes to outsideLink. Written into a plain string, the address would be laid out as
 * text with nothing to tap. The test looks for it in full in the second paragraph, so the two must
 * change together.
 */
const ANALYTICS_PRIVACY = 'https://policies.google.com/privacy';

/** The dealer's privacy policy: eleven parts, headings centred and paragraphs justified. */
export const PRIVACY_POLICY: readonly Block[] = [
  // 1. Title, effective date and introduction.
  { heading: 'Privacy Policy', level: 1 },
  { paragraph: 'Effective date: 1 December 2026' },
  {
    paragraph: `${DEALER} ("us", "we" or "our") operates its website and the ${DEALER} mobile app (together, the "Service").`,
  },
  {
    paragraph:
      'This page tells you how we collect, use and disclose personal data when you use our ' +
      'Service, and the choices you have about that data.',
  },
  {
    paragraph:
      'We use your data to provide and improve the Service. By using the Service you agree to the ' +
      'collection and use of information in line with this policy.',
  },

  // 2. Information collection and use.
  { heading: 'Information Collection And Use', level: 2 },
  {
    paragraph:
      'We collect several kinds of information for various purposes, in order to provide and ' +
      'improve our Service to you.',
  },
  { heading: 'Types of Data Collected', level: 3 },
  { heading: 'Personal Data', level: 3 },
  {
    paragraph:
      'While using our Service we may ask you for certain personal information that can be used to ' +
      'contact or identify you ("Personal Data"). It may include, but is not limited to:',
  },
  { list: ['Name', 'Phone number', 'Cookies and usage data'] },
  { heading: 'Usage Data', level: 3 },
  {
    paragraph:
      'We may also collect information that your browser sends whenever you visit our Service, or ' +
      'when you reach the Service through a mobile device ("Usage Data").',
  },
  {
    paragraph:
      "This Usage Data may include your computer's Internet Protocol address (IP address), browser " +
      'type and version, the pages of our Service that you visit, the time and date of your visit, ' +
      'the time spent on those pages, unique device identifiers and other diagnostic data.',
  },
  {
    paragraph:
      'When you reach the Service with a mobile device, this Usage Data may include the type of ' +
      'device you use, its unique ID, its IP address, its operating system, the type of mobile ' +
      'browser you use, unique device identifiers and other diagnostic data.',
  },
  { heading: 'Tracking & Cookies Data', level: 3 },
  {
    paragraph:
      'We use cookies and similar tracking technologies to follow the activity on our Service and ' +
      'to hold certain information.',
  },
  {
    paragraph:
      'Cookies are files with a small amount of data, which may include an anonymous unique ' +
      'identifier. They are sent to your browser from a website and stored on your device. Other ' +
      'tracking technologies, such as beacons, tags and scripts, are also used to collect and track ' +
      'information and to improve and analyse our Service.',
  },
  {
    paragraph:
      'You can tell your browser to refuse all cookies or to tell you when a cookie is being sent. ' +
      'If you do not accept cookies, however, you may not be able to use some parts of our Service.',
  },
  { paragraph: 'Examples of cookies we use:' },
  {
    list: [
      [{ bold: 'Session cookies.' }, ' We use session cookies to run our Service.'],
      [{ bold: 'Preference cookies.' }, ' We use preference cookies to remember your settings.'],
      [{ bold: 'Security cookies.' }, ' We use security cookies for security purposes.'],
    ],
  },

  // 3. Use of data.
  { heading: 'Use of Data', level: 2 },
  { paragraph: `${DEALER} uses the data it collects:` },
  {
    list: [
      'To provide and maintain the Service',
      'To tell you about changes to our Service',
      'To let you take part in interactive features of our Service when you choose to do so',
      'To provide customer care and support',
      'To provide analysis or valuable information so that we can improve the Service',
      'To monitor the usage of the Service',
      'To detect, prevent and address technical issues',
    ],
  },

  // 4. Transfer of data.
  { heading: 'Transfer Of Data', level: 2 },
  {
    paragraph:
      'Your information, including Personal Data, may be transferred to, and kept on, computers ' +
      'located outside your state, province, country or other governmental jurisdiction, where the ' +
      'data protection laws may differ from those of your jurisdiction.',
  },
  {
    paragraph:
      'If you are located outside India and choose to give us information, please note that we ' +
      'transfer the data, including Personal Data, to India and process it there.',
  },
  {
    paragraph:
      'Your consent to this Privacy Policy, followed by your submission of such information, ' +
      'represents your agreement to that transfer.',
  },
  {
    paragraph:
      `${DEALER} will take all steps reasonably necessary to ensure that your data is treated ` +
      'securely and in line with this Privacy Policy, and no transfer of your Personal Data will ' +
      'take place to an organisation or a country unless adequate controls are in place, including ' +
      'the security of your data and other personal information.',
  },

  // 5. Disclosure of data.
  { heading: 'Disclosure Of Data', level: 2 },
  { heading: 'Legal Requirements', level: 3 },
  {
    paragraph: `${DEALER} may disclose your Personal Data in the good-faith belief that such action is necessary:`,
  },
  {
    list: [
      'To comply with a legal obligation',
      `To protect and defend the rights or property of ${DEALER}`,
      'To prevent or investigate possible wrongdoing in connection with the Service',
      'To protect the personal safety of users of the Service or of the public',
      'To protect against legal liability',
    ],
  },

  // 6. Security of data.
  { heading: 'Security Of Data', level: 2 },
  {
    paragraph:
      'The security of your data is important to us, but remember that no method of transmission ' +
      'over the Internet, and no method of electronic storage, is 100% secure. While we strive to ' +
      'use commercially acceptable means to protect your Personal Data, we cannot guarantee its ' +
      'absolute security.',
  },

  // 7. Service providers and analytics.
  { heading: 'Service Providers', level: 2 },
  {
    paragraph:
      'We may employ third-party companies and individuals to facilitate our Service ("Service ' +
      'Providers"), to provide the Service on our behalf, to perform Service-related services or to ' +
      'help us analyse how our Service is used.',
  },
  {
    paragraph:
      'These third parties have access to your Personal Data only to perform these tasks on our ' +
      'behalf, and are obliged not to disclose or use it for any other purpose.',
  },
  { heading: 'Analytics', level: 3 },
  {
    paragraph:
      'We may use third-party Service Providers to monitor and analyse the use of our Service.',
  },
  {
    list: [
      {
        name: ANALYTICS,
        paragraphs: [
          `${ANALYTICS} is a web analytics service that tracks and reports website traffic. It ` +
            'uses the data collected to track and monitor the use of our Service, and this data ' +
            'may be shared with its other services. Its maker may use the data collected to ' +
            'contextualise and personalise the advertisements of its own advertising network.',
          [
            'For more on the privacy practices of its maker, please visit its privacy page: ',
            { link: ANALYTICS_PRIVACY, href: ANALYTICS_PRIVACY },
          ],
        ],
      },
    ],
  },

  // 8. Links to other sites.
  { heading: 'Links To Other Sites', level: 2 },
  {
    paragraph:
      'Our Service may contain links to other sites that are not operated by us. If you tap a ' +
      "third-party link, you will be taken to that third party's site. We strongly advise you to " +
      'review the Privacy Policy of every site you visit.',
  },
  {
    paragraph:
      'We have no control over, and assume no responsibility for, the content, privacy policies or ' +
      'practices of any third-party sites or services.',
  },

  // 9. Children's privacy.
  { heading: "Children's Privacy", level: 2 },
  { paragraph: 'Our Service is not meant for anyone under the age of 18 ("Children").' },
  {
    paragraph:
      'We do not knowingly collect personally identifiable information from anyone under the age ' +
      'of 18. If you are a parent or guardian and you know that your child has given us Personal ' +
      'Data, please contact us. If we learn that we have collected Personal Data from children ' +
      'without verification of parental consent, we take steps to remove that information from our ' +
      'servers.',
  },

  // 10. Changes to this policy.
  { heading: 'Changes To This Privacy Policy', level: 2 },
  {
    paragraph:
      'We may update our Privacy Policy from time to time. We will tell you of any changes by ' +
      'posting the new Privacy Policy on this page.',
  },
  {
    paragraph:
      'We will let you know through the Service before a change becomes effective, and update the ' +
      '"effective date" at the top of this Privacy Policy.',
  },
  {
    paragraph:
      'You are advised to review this Privacy Policy from time to time for any changes. Changes to ' +
      'this Privacy Policy are effective when they are posted on this page.',
  },

  // 11. Contact us.
  { heading: 'Contact Us', level: 2 },
  { paragraph: 'If you have any questions about this Privacy Policy, please contact us:' },
  { list: [`By e-mail: ${CONTACT_EMAIL}`] },
];
