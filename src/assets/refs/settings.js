// Settings of the legacy web client (tavin_app.html). The hosts are placeholders
// under example.com; a phone build points them at the programme's servers.
window.tavinSettings = {
  // The programme's web site root: image paths and the phone mode's addresses.
  base_url: 'https://www.tavin-legacy.example.com',
  // The phone mode's sign-in address (the web site's session endpoint, over HTTPS).
  login_url: 'https://www.tavin-legacy.example.com/session.json',
  // The feedback script's host.
  feedback_host: 'https://feedback.tavin-legacy.example.com',
  // The fixed text sent as "token" to the feedback script (a placeholder).
  feedback_token: 'Xk7#q2!Lm',
  // The phone mode's map page, beside the feedback script.
  map_page: 'https://feedback.tavin-legacy.example.com/feedback/map.html',
  // The transformations list address: the server names none yet.
  transformations_url: '',
  // The desktop mode's reference folder, ending in "/"; empty: the folder of this page.
  refs_folder: '',
};
