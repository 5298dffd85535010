// Placeholder until the host process exists: says what is missing instead of failing obscurely.
console.log("Brevalo : la fenêtre de l'application n'est pas encore disponible dans cette version.");
