// Browser entry. The renderer mounts the engine here once it exists.
const root = document.getElementById('game')!;
const note = document.createElement('p');
note.id = 'boot-note';
note.textContent = 'Vashtel — the renderer is not built yet.';
root.appendChild(note);
