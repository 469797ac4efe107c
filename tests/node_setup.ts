// Shared set-up of the node test project.
