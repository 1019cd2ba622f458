// The page's heading names what the link asked for; set as text, never as markup.
const name = new URLSearchParams(location.search).get('name');
if (name) document.getElementById('goods-name').textContent = name;
