// Shared Jest set-up for component and controller tests.
