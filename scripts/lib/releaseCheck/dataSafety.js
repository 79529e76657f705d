// A draft of the answers to Play's Data safety form, from what the store build sends off the phone:
// the position to the site when the manifest asks for location, and what the push SDK collects by
// its own published disclosures (pushDisclosures.json), where the app's calls turn it on.
const disclosures = require('./pushDisclosures.json');

const locationTypes = [
  { permission: 'android.permission.ACCESS_COARSE_LOCATION', type: 'Approximate location' },
  { permission: 'android.permission.ACCESS_FINE_LOCATION', type: 'Precise location' },
];

/** The push SDK's data types that this build turns on, and those it leaves off. */
function pushDataTypes(push) {
  const on = (dataType) =>
    dataType.collected === 'always' || (dataType.calls ?? []).some((call) => push.calls.includes(call));
  return { sent: disclosures.dataTypes.filter(on), notSent: disclosures.dataTypes.filter((dataType) => !on(dataType)) };
}

/** One row per data type that leaves the phone, each with every recipient. */
function dataSafetyRows(build) {
  const rows = new Map();
  const add = (category, type, row) => {
    const known = rows.get(type);
    if (known) known.recipients.push(...row.recipients);
    else rows.set(type, { category, type, ...row });
  };
  const asked = new Set(build.permissions.map((permission) => permission.name));
  for (const { type } of locationTypes.filter((location) => asked.has(location.permission))) {
    add('Location', type, {
      recipients: [`your site (${build.siteOrigin}), as the cookies lat and long`],
      shared: 'No (your own site)',
      required: 'Optional: only when the member allows location',
      purposes: 'App functionality',
    });
  }
  if (build.push) {
    add('Device or other IDs', 'Device or other IDs', {
      recipients: ['your site, handed to saveAndroidOneSignalUserId in its pages'],
      shared: 'No (your own site)',
      required: 'Required',
      purposes: 'App functionality (push notifications)',
    });
    for (const dataType of pushDataTypes(build.push).sent) {
      add(dataType.category, dataType.type, {
        recipients: [`${disclosures.service}, the push service (${dataType.what})`],
        shared: `No (${disclosures.service} processes it for you, as a service provider)`,
        required: 'Required',
        purposes: dataType.purposes,
      });
    }
  }
  return [...rows.values()];
}

function cell(text) {
  return String(text).replaceAll('|', '\\|');
}

/**
 * The draft as Markdown; `site` is the site the check loaded, `deletionUrl` its account deletion
 * page, if one was given.
 */
function dataSafetyDraft(build, { site, deletionUrl, today }) {
  const rows = dataSafetyRows(build);
  const overHttps = new URL(site).protocol === 'https:';
  const encrypted = overHttps ? 'Yes (https)' : `Not yet: ${site} is plain http`;
  const allEncrypted = overHttps
    ? `Yes: the site is served over https and ${disclosures.service} is reached over https`
    : `No, as checked: ${site} is plain http; serve the released site over https, then answer Yes`;
  const table = [
    '| Category | Data type | Collected, sent to | Shared | Required or optional | Purposes | Encrypted in transit |',
    '|---|---|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${[row.category, row.type, row.recipients.join('; '), row.shared, row.required, row.purposes, encrypted]
          .map(cell)
          .join(' | ')} |`,
    ),
  ];
  const notSent = build.push ? pushDataTypes(build.push).notSent : [];
  return [
    `# Data safety answers for ${build.packageName}: DRAFT`,
    '',
    `**Draft, generated from the store build by \`npm run check-release\` on ${today.toISOString().slice(0, 10)}. Review every answer before you enter it in Play Console (App content > Data safety).** It knows what the app itself sends, not what your site collects in its pages (account details, posts, messages, photos, analytics): add those.`,
    '',
    '## Data collection and security',
    '',
    `- Does your app collect or share any of the required user data types? ${rows.length > 0 ? 'Yes' : 'No'}`,
    `- Is all of the user data collected by your app encrypted in transit? ${allEncrypted}`,
    `- Do you provide a way for users to request that their data is deleted? ${deletionUrl ? `Yes: ${deletionUrl}` : 'Yes, once the site has an account deletion page (give it with --account-deletion)'}`,
    '',
    '## Data types',
    '',
    ...table,
    ...(notSent.length > 0
      ? [
          '',
          `## What ${disclosures.service} collects only when the app turns it on (not in this build)`,
          '',
          ...notSent.map((dataType) => `- ${dataType.type} (${dataType.category}): ${dataType.collected}`),
        ]
      : []),
    '',
    `${disclosures.service}'s disclosures: ${disclosures.sources.join(', ')}`,
    '',
  ].join('\n');
}

module.exports = { dataSafetyDraft, dataSafetyRows };
